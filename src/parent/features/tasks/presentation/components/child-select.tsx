import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import type { User } from "../../../../../shared/models/user";

/**
 * A select of the children a quest can be assigned to, by first name. A
 * chosen id that isn't among them stays chosen but shows as no choice.
 */
export function ChildSelect({
  label,
  options,
  value,
  onChange,
  error = null,
  testId,
}: {
  label: string;
  options: readonly User[];
  value: string | null;
  onChange: (childId: string | null) => void;
  error?: string | null;
  testId: string;
}) {
  const offered = value !== null && options.some((child) => child.id === value);
  return (
    <TextField
      select
      label={label}
      value={offered ? value : ""}
      onChange={(event) => onChange(event.target.value || null)}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      slotProps={{ select: { inputProps: { "data-testid": testId } } }}
    >
      {options.map((child) => (
        <MenuItem key={child.id} value={child.id}>
          {child.firstName}
        </MenuItem>
      ))}
    </TextField>
  );
}
