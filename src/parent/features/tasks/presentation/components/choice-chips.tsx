import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { colorScheme as c } from "../../../../../shared/theme/tokens";

export interface ChoiceChip {
  label: string;
  value: string;
  /** The chip's own CSS colour: its fill when selected, its label otherwise. */
  color?: string;
  /** The label's CSS colour when selected; the theme's colour on primary by default. */
  selectedLabelColor?: string;
}

/** A wrapping row of single-choice chips; the chip whose value equals `value` is selected. */
export function ChoiceChips({
  chips,
  value,
  onSelect,
  testId,
}: {
  chips: readonly ChoiceChip[];
  value: string;
  onSelect: (value: string) => void;
  testId?: string;
}) {
  return (
    <Box role="radiogroup" data-testid={testId} sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {chips.map((chip) => {
        const selected = chip.value === value;
        const colour = chip.color ?? c.primary;
        return (
          <ButtonBase
            key={chip.value}
            role="radio"
            aria-checked={selected}
            onClick={() => onSelect(chip.value)}
            sx={{
              height: 32,
              px: 1.5,
              borderRadius: "8px",
              border: `1px solid ${selected ? colour : c.outlineVariant}`,
              bgcolor: selected ? colour : c.surfaceContainerLowest,
              color: selected ? (chip.selectedLabelColor ?? c.onPrimary) : chip.color ? colour : c.onSurface,
              transition: "background-color 150ms, color 150ms",
              // A selected chip is filled: its focus ring takes the label's colour, clear of the fill.
              ...(selected && {
                "&&.Mui-focusVisible": { outlineColor: chip.selectedLabelColor ?? c.onPrimary },
              }),
            }}
          >
            <Typography variant="labelLarge" sx={{ color: "inherit" }}>
              {chip.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
