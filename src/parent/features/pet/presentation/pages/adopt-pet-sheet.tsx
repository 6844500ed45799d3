/*
 * Shows a form for adopting a pet and sends the request through the `PetProvider` it is given. The
 * name, the chosen type and the busy flag live in the component, while the provider does the
 * sending and knows which sheet has an adoption running. A press on Adopt goes to `createPet` with
 * the sheet's key; a true result closes the sheet, a false one leaves it open, and an error
 * becomes a message over a form that keeps its input.
 */
import { useId, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import type { AppNavigator } from "../../../../../platform/navigator";
import { VexloButton } from "../../../../../shared/components/vexlo-button";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import type { PetProvider } from "../controllers/pet-provider";

const FAILURE_RED = c.error;
const LIGHT_GREY = c.outline;

function AdoptPetSheet({ pets, close }: { pets: PetProvider; close: () => void }) {
  const [name, setName] = useState("");
  const [typeId, setTypeId] = useState<string | null>(null);
  const [adopting, setAdopting] = useState(false);
  // The sheet's own key: a second press while its pet is being adopted sends nothing.
  const sheetKey = useId();
  const mounted = useMounted();
  const types = pets.petTypes;
  // Until both parts are there the Adopt button gets `undefined` as its handler. Typing "Rex"
  // without picking a type is not enough, nor is a type with an empty name.
  const canAdopt = typeId !== null && name.length > 0;

  const adopt = async () => {
    // The button has no handler without a type, so this mainly narrows `typeId` to a string for
    // the call below.
    if (typeId === null) return;
    setAdopting(true);
    try {
      // A false result means this press adopted nothing, so the sheet must not close on it: the
      // press that is still running closes it when it succeeds.
      if (await pets.createPet(typeId, name, sheetKey)) close();
    } catch (error) {
      messenger.show({ text: errorText(error), background: FAILURE_RED });
    } finally {
      // The flag is read back from the provider instead of being set to false. A second press
      // returns early while the first request is still running, and a plain false would then stop
      // the spinner too soon. The mounted check covers a sheet that has closed by now.
      if (mounted()) setAdopting(pets.isAdopting(sheetKey));
    }
  };

  return (
    <Box
      data-testid="adopt-pet-sheet"
      sx={{
        p: "20px",
        pb: "calc(20px + env(keyboard-inset-height, 0px))",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: c.onSurface }}>
        Adopt a Pet
      </Typography>
      <TextField
        label="Pet Name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { "data-testid": "adopt-pet-name" } }}
      />
      <Typography variant="bodyMedium">Choose a pet:</Typography>
      <Box
        role="radiogroup"
        aria-label="Pet type"
        sx={{ display: "flex", gap: 1, height: 100, overflowX: "auto", overflowY: "hidden", flexShrink: 0 }}
      >
        {types.map((type) => {
          const chosen = type.id === typeId;
          return (
            <ButtonBase
              key={type.id}
              role="radio"
              aria-checked={chosen}
              aria-label={type.name}
              data-testid={`adopt-pet-type-${type.id}`}
              onClick={() => setTypeId(type.id)}
              sx={{
                width: 80,
                flexShrink: 0,
                height: "100%",
                boxSizing: "border-box",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 0.5,
                borderRadius: "12px",
                border: chosen ? `2px solid ${c.onSurface}` : `1px solid ${LIGHT_GREY}`,
                // The chosen one's border is the focus ring's colour: its ring lies just inside it.
                ...(chosen && { "&&.Mui-focusVisible": { outlineOffset: -4 } }),
              }}
            >
              <span style={{ fontSize: 24 }}>{type.icon}</span>
              <span style={{ fontSize: 10, color: c.onSurface }}>{type.name}</span>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ "& > button": { width: "100%" } }}>
        <VexloButton
          label="Adopt"
          data-testid="adopt-pet-confirm"
          isLoading={adopting}
          onPressed={canAdopt ? () => void adopt() : undefined}
        />
      </Box>
    </Box>
  );
}

/** The adopt sheet; each opening starts with no name and no type chosen. */
export function showAdoptPetSheet(navigator: AppNavigator, pets: PetProvider): Promise<unknown> {
  // The sheet's `close` is wrapped so that it is called without an argument and hands no value
  // back to whoever awaits the promise.
  return navigator.showSheet((close) => <AdoptPetSheet pets={pets} close={() => close()} />, {
    dismissible: true,
  });
}
