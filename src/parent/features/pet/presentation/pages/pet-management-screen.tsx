/*
 * Shows the pets held by `PetProvider` as cards and lets the user feed, play with, rest, clean and
 * adopt them. Rendering reads the watched provider, while the callbacks call through the one from
 * `useRead`. The first load is asked for after the first frame, and `body` then picks one of four
 * views from the loading flag, the error and the list. A care press travels from the card up to
 * `care`, which calls the provider and reports the outcome as a message. Two constant tables drive
 * the stat bars and care buttons, so a new entry there shows up on each card.
 */
import { useMemo } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { shownTitle } from "../../../../../platform/shown-text";
import type { SvgIconComponent } from "@mui/icons-material";
import AddRounded from "@mui/icons-material/AddRounded";
import BedtimeRounded from "@mui/icons-material/BedtimeRounded";
import CleaningServicesRounded from "@mui/icons-material/CleaningServicesRounded";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import SportsEsportsRounded from "@mui/icons-material/SportsEsportsRounded";
import { errorText } from "../../../../../platform/errors";
import { useAfterFirstFrame, useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../platform/registry";
import { openOnce } from "../../../../../platform/use-load";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { VexloButton } from "../../../../../shared/components/vexlo-button";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import type { PetV2 } from "../../../../../shared/models/pet-v2";
import {
  accentColorValues,
  argb,
  colorScheme as c,
  colorValues as cv,
  extraColorValues,
  withOpacity,
} from "../../../../../shared/theme/tokens";
import { petMood, statBarFraction } from "../../domain/pet-mood";
import { PetProvider } from "../controllers/pet-provider";
import { showAdoptPetSheet } from "./adopt-pet-sheet";
import { petPalette } from "./pet-palette";

/** The light tint behind the care icons. */
const CARE_TINT = argb(withOpacity(cv.primary, 0.12));

/**
 * The order here is the order on the card. Each label is also the React key and the progress bar's
 * accessible name, so no two may be equal. Colours are kept as numbers and turned into CSS by
 * `argb` inside `StatBar`.
 */
const statBars: ReadonlyArray<{ label: string; value: (pet: PetV2) => number; color: number }> = [
  { label: "❤️ Health", value: (pet) => pet.health, color: cv.error },
  { label: "😊 Happiness", value: (pet) => pet.happiness, color: accentColorValues.amber },
  { label: "🍽️ Hunger", value: (pet) => pet.hunger, color: accentColorValues.amber },
  { label: "⚡ Energy", value: (pet) => pet.energy, color: accentColorValues.sky },
  { label: "✨ Clean", value: (pet) => pet.cleanliness, color: extraColorValues.success },
];

/**
 * These are names of `PetProvider` methods that take a pet's id, since `care` looks the method up
 * by this string. The union lets the compiler catch a renamed method instead of leaving it to fail
 * on a press.
 */
type CareAction = "feedPet" | "playWithPet" | "sleepPet" | "cleanPet";

const careButtons: ReadonlyArray<{
  /**
   * Serves as the visible text, the button's accessible name and the React key, so it must differ
   * between entries.
   */
  caption: string;
  icon: SvgIconComponent;
  action: CareAction;
  /**
   * Builds the success message from the pet's name; it is called after the provider's promise has
   * resolved, not at the press.
   */
  done: (name: string) => string;
}> = [
  { caption: "Feed", icon: RestaurantRounded, action: "feedPet", done: (name) => `${name} has been fed!` },
  {
    caption: "Play",
    icon: SportsEsportsRounded,
    action: "playWithPet",
    done: (name) => `${name} had fun playing!`,
  },
  { caption: "Sleep", icon: BedtimeRounded, action: "sleepPet", done: (name) => `${name} is resting...` },
  {
    caption: "Clean",
    icon: CleaningServicesRounded,
    action: "cleanPet",
    done: (name) => `${name} is clean now!`,
  },
];

/** The family's pets with their mood and stats, their care, and adopting a new one. */
export function PetManagementScreen() {
  const pets = useWatch(PetProvider);
  const reader = useRead(PetProvider);
  const navigator = useNavigator();
  const mounted = useMounted();

  const started = useAfterFirstFrame(() => void reader.loadPets());

  // One sheet however often it is asked for before it shows.
  const adoptOnce = useMemo(() => openOnce(() => showAdoptPetSheet(navigator, reader)), [navigator, reader]);
  // The plus action and the button of the empty view both come through here and so share one
  // guard. The guard is memoised above because a new one on each render would not know that a
  // sheet had already been asked for.
  const openAdopt = () => void adoptOnce();

  // Runs one care action for one pet. Pressing Feed for a pet named Milo awaits `reader.feedPet`
  // with its id and then shows "Milo has been fed!"; a rejection shows the error's text on red
  // instead. Errors end here, which is why the caller can drop the promise with `void`.
  const care = async (pet: PetV2, button: (typeof careButtons)[number]) => {
    try {
      // Calling it as a member of `reader` keeps the provider as `this`; taking the method into a
      // variable first would lose it.
      await reader[button.action](pet.id);
      // An answer that arrives after the user has left the screen is dropped silently, and the
      // failure branch does the same.
      if (mounted()) messenger.show({ text: button.done(pet.name) });
    } catch (error) {
      if (mounted()) messenger.show({ text: errorText(error), background: argb(cv.error) });
    }
  };

  // The order of the checks decides what wins: loading, then error, then the empty view, then the
  // list. Pets already held are hidden as long as the loading flag or an error is set.
  const body = () => {
    // Until the first load starts, a holder with no answer yet shows this, not "No pets yet".
    const nothingHeld = pets.pets.length === 0 && pets.error === null;
    if (pets.isLoading || (!started && nothingHeld)) {
      return (
        <CenteredPane>
          <VexloLoading message="Loading pets..." />
        </CenteredPane>
      );
    }
    // Must come before the empty check, or a failed first load, which leaves no pets, would read
    // as a family that has none.
    if (pets.error !== null) {
      return (
        <CenteredPane>
          <Typography variant="bodyLarge">{`Error: ${pets.error}`}</Typography>
        </CenteredPane>
      );
    }
    // Reached only when no load is running, no error is held and the first load has been started,
    // so an empty list here really is the answer.
    if (pets.pets.length === 0) {
      return (
        <CenteredPane>
          <span style={{ fontSize: 64, lineHeight: 1.2 }}>🐾</span>
          <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 2, color: c.onSurface }}>
            No pets yet
          </Typography>
          <Typography sx={{ color: c.onSurfaceVariant, mt: 1, mb: 3 }}>
            Adopt a pet to get started!
          </Typography>
          <VexloButton label="Adopt a Pet" onPressed={openAdopt} data-testid="adopt-pet-empty" />
        </CenteredPane>
      );
    }
    // The keys join id and position, so two entries with the same id "a" become "a#0" and "a#1"
    // and do not clash. The price is that a pet that changes its place is mounted afresh. Handing
    // back the promise of `loadPets` lets the pull gesture follow the reload.
    return (
      <PullToRefresh onRefresh={() => reader.loadPets()} data-testid="pet-list">
        <Box sx={{ p: 2 }}>
          {pets.pets.map((pet, index) => (
            <PetCard key={`${pet.id}#${index}`} pet={pet} onCare={(button) => void care(pet, button)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // The plus action sits outside `body`, so adopting can also be started while pets load or after
  // an error.
  return (
    <VexloPage
      title="My Pets"
      actions={[
        <IconButton key="adopt" aria-label="Adopt a pet" onClick={openAdopt} sx={{ color: c.onSurface }}>
          <AddRounded />
        </IconButton>,
      ]}
      data-testid="pet-management-screen"
    >
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body()}</Box>
    </VexloPage>
  );
}

/**
 * Draws one pet and keeps no state of its own. It reports the pressed button's table entry, and
 * the screen adds the pet, so the card needs no access to the provider. The skill chips use the
 * same id-and-position keys as the cards, as a skill may occur twice.
 */
function PetCard({ pet, onCare }: { pet: PetV2; onCare: (button: (typeof careButtons)[number]) => void }) {
  // The mood comes from happiness alone; the other four stats do not affect the face or the word.
  const mood = petMood(pet.happiness);
  return (
    <VexloCard margin="0 0 12px" padding={16} data-testid={`pet-card-${pet.id}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          role="img"
          aria-label={mood.word}
          sx={{
            width: 60,
            height: 60,
            borderRadius: "50%",
            flexShrink: 0,
            bgcolor: c.surfaceContainer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 28,
          }}
        >
          {mood.face}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18, color: c.onSurface, overflowWrap: "anywhere" }}>
            {shownTitle(pet.name)}
          </Typography>
          <Typography variant="bodySmall" component="p">{`Level ${pet.level} • ${mood.word}`}</Typography>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: c.onSurface }}>
            {pet.evolutionStage}
          </Typography>
          <Typography sx={{ fontSize: 10, color: c.onSurfaceVariant }}>Stage</Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, mt: 2 }}>
        {statBars.map((bar) => (
          <StatBar key={bar.label} label={bar.label} value={bar.value(pet)} color={bar.color} />
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: 2 }}>
        {careButtons.map((button) => (
          <Box key={button.caption} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <IconButton
              aria-label={button.caption}
              onClick={() => onCare(button)}
              sx={{ bgcolor: CARE_TINT, color: c.primary, "&:hover": { bgcolor: CARE_TINT } }}
            >
              <button.icon sx={{ fontSize: 20 }} />
            </IconButton>
            <Typography sx={{ fontSize: 10, color: c.onSurfaceVariant, mt: 0.25 }}>
              {button.caption}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1.5 }}>
        <Typography variant="bodySmall">{`XP: ${pet.xp}/${pet.xpToNextLevel}`}</Typography>
        <Typography variant="bodySmall">{`Interactions: ${pet.totalInteractions}`}</Typography>
      </Box>
      {pet.skills.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1 }} data-testid="pet-skills">
          {pet.skills.map((skill, index) => (
            <Chip key={`${skill}#${index}`} label={skill} size="small" sx={{ fontSize: 10, height: 22 }} />
          ))}
        </Box>
      )}
    </VexloCard>
  );
}

/**
 * The bar's width and its accessible value come from the computed fraction, while the figure at
 * the right is the stat exactly as the pet carries it.
 */
function StatBar({ label, value, color }: { label: string; value: number; color: number }) {
  // A fraction of 0.375 draws the bar 37.5% wide and announces 38, because only the accessible
  // value is rounded.
  const fraction = statBarFraction(value);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography sx={{ width: 90, flexShrink: 0, fontSize: 12, color: c.onSurface }}>{label}</Typography>
      <Box
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: petPalette.meterTrack, overflow: "hidden" }}
      >
        <Box sx={{ width: `${fraction * 100}%`, height: "100%", borderRadius: 4, bgcolor: argb(color) }} />
      </Box>
      <Typography sx={{ width: 30, flexShrink: 0, fontSize: 12, textAlign: "right", color: c.onSurface }}>
        {value}
      </Typography>
    </Box>
  );
}
