/*
 * Draws one child's parent controls from what the provider holds and sends each edit back through
 * it. The load is started after the first frame, and the page shows a loading notice, an empty
 * notice or the section cards depending on the provider's state. Tables of labels and keys drive
 * the toggle rows: the key picks the value to show and also names the field sent on a flip. The
 * rows keep no copy of their value, so a new one appears only once the provider has stored an
 * answer and the screen renders again.
 */
import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useAfterFirstFrame } from "../../../../../platform/hooks";
import { useWatch } from "../../../../../platform/registry";
import type { JsonObject } from "../../../../../shared/api/json";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import type { ParentControlsV2 } from "../../../../../shared/models/parent-controls-v2";
import { SectionCard } from "../../../../shared/components/section-card";
import { COLOR_BLIND_MODES, scheduleRows } from "../../domain/controls-wording";
import { ParentControlsProvider } from "../controllers/parent-controls-provider";

type FeatureKey = keyof ParentControlsV2["featureToggles"];
/**
 * The color blind mode is text rather than on or off, so it is kept out of the toggle keys and
 * gets a selector of its own.
 */
type AccessibilityKey = Exclude<keyof ParentControlsV2["accessibility"], "colorBlindMode">;
type StoreKey = keyof ParentControlsV2["storeVisibility"];

/**
 * Rows appear in this order. The key type ties each entry to the model, so a key the model doesn't
 * have fails to compile; a model key left out here still compiles and simply has no row.
 */
const FEATURES: ReadonlyArray<readonly [string, FeatureKey]> = [
  ["Pet System", "petSystemEnabled"],
  ["Seasonal Events", "seasonalEventsEnabled"],
  ["Mini Games", "miniGamesEnabled"],
  ["World Map", "worldMapEnabled"],
  ["Virtual Home", "virtualHomeEnabled"],
  ["Daily Journey", "dailyJourneyEnabled"],
  ["Animations", "animationsEnabled"],
  ["Social Features", "socialFeaturesEnabled"],
];

const ACCESSIBILITY: ReadonlyArray<readonly [string, AccessibilityKey]> = [
  ["Dyslexia-Friendly Font", "dyslexiaFontEnabled"],
  ["Reduced Motion", "reducedMotion"],
  ["Voice Guidance", "voiceGuidance"],
  ["Large Text", "largeText"],
  ["Simple Mode", "simpleMode"],
  ["High Contrast", "highContrast"],
];

const STORE: ReadonlyArray<readonly [string, StoreKey]> = [
  ["Avatar Shop", "showAvatarShop"],
  ["Reward Store", "showRewardStore"],
  ["Marketplace", "showMarketplace"],
  ["Seasonal Items", "showSeasonalItems"],
];

/**
 * One child's parent controls. Every change is sent at once, one key at a
 * time, and not awaited: the switches keep the held values until the answer
 * replaces them, and a refused change is left to the app's handler of
 * uncaught errors.
 */
export function ParentControlsScreen({ childId }: { childId: string }) {
  const provider = useWatch(ParentControlsProvider);
  const started = useAfterFirstFrame(() => void provider.loadControls(childId));

  // The loading test has to come first: while a load runs the provider gives out no controls, so
  // the null check further down would otherwise show the empty notice.
  const body = () => {
    // Until the load starts, no controls held for the child show this, not "No controls found".
    if (provider.isLoading || (!started && provider.controlsFor(childId) === null)) {
      return (
        <Centered>
          <VexloLoading message="Loading controls..." />
        </Centered>
      );
    }
    // Null when the provider holds another child's controls or when this child's load failed. With
    // c1's controls held and c2 as the childId, the result is null, so c1's values are not drawn
    // on c2's page.
    const controls = provider.controlsFor(childId);
    if (controls === null) {
      return (
        <Centered>
          <Typography variant="bodyLarge">No controls found</Typography>
        </Centered>
      );
    }
    // Sent at once and not awaited; a refusal reaches the app's handler of uncaught errors.
    const features = (changes: JsonObject) => void provider.updateFeatureToggles(childId, changes);
    const accessibility = (changes: JsonObject) => void provider.updateAccessibility(childId, changes);
    const store = (changes: JsonObject) => void provider.updateStoreVisibility(childId, changes);
    return (
      <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <SectionCard title="🎮 Feature Toggles">
          {FEATURES.map(([label, key]) => (
            <ToggleTile
              key={key}
              label={label}
              value={controls.featureToggles[key]}
              onChange={(value) => features({ [key]: value })}
            />
          ))}
        </SectionCard>
        <SectionCard title="⏰ Schedule">
          {scheduleRows(controls.schedule, controls.playTimeUsedMinutes).map(([label, value]) => (
            <InfoTile key={label} label={label} value={value} />
          ))}
        </SectionCard>
        <SectionCard title="🎨 Accessibility">
          {ACCESSIBILITY.map(([label, key]) => (
            <ToggleTile
              key={key}
              label={label}
              value={controls.accessibility[key]}
              onChange={(value) => accessibility({ [key]: value })}
            />
          ))}
          <ColorBlindModeSelector
            mode={controls.accessibility.colorBlindMode}
            onChange={(mode) => accessibility({ colorBlindMode: mode })}
          />
        </SectionCard>
        <SectionCard title="🛒 Store Visibility">
          {STORE.map(([label, key]) => (
            <ToggleTile
              key={key}
              label={label}
              value={controls.storeVisibility[key]}
              onChange={(value) => store({ [key]: value })}
            />
          ))}
        </SectionCard>
      </Box>
    );
  };

  // Called as a plain function, not rendered as a component: body is a new function on every
  // render, and as a component type it would make React remount the whole content each time,
  // losing focus and scroll position. It returns early, so hooks belong above it, not inside.
  return (
    <VexloPage title="Parent Controls" data-testid="parent-controls">
      {body()}
    </VexloPage>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", px: 3 }}>
      {children}
    </Box>
  );
}

const rowSx = { display: "flex", alignItems: "center", alignSelf: "stretch", minHeight: 48, gap: 1 };

function ToggleTile({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // The row is a label element around the switch, so a click on the text flips it too. The
  // aria-label gives the input its accessible name, by which the tests find it.
  return (
    <Box component="label" sx={{ ...rowSx, cursor: "pointer" }}>
      <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Switch
        checked={value}
        // The held value flipped: two quick flips send the same value.
        onChange={() => onChange(!value)}
        slotProps={{ input: { "aria-label": label } }}
      />
    </Box>
  );
}

function InfoTile({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={rowSx}>
      <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

function ColorBlindModeSelector({ mode, onChange }: { mode: string; onChange: (mode: string) => void }) {
  // Ties the visible text to the select, which gives the combobox its accessible name; a generated
  // id stays unique however many selectors are on the page.
  const labelId = useId();
  // A held mode outside the five is shown as an item of its own text.
  const options = COLOR_BLIND_MODES.some((option) => option.value === mode)
    ? COLOR_BLIND_MODES
    : [...COLOR_BLIND_MODES, { value: mode, label: mode }];
  // Material UI's select expects its value to match one of its items, which the extra option
  // guarantees. With "monochrome" held the list has six items; once a listed mode is held, it is
  // back to five.
  return (
    <Box sx={rowSx}>
      <Typography id={labelId} variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }}>
        Color Blind Mode
      </Typography>
      <Select
        variant="standard"
        size="small"
        value={mode}
        labelId={labelId}
        onChange={(event) => onChange(event.target.value)}
        sx={{ fontSize: 12 }}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value} sx={{ fontSize: 12 }}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
