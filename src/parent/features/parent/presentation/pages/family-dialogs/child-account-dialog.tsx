/*
 * Puts up a modal form that creates a child account or edits an existing one. The form's values
 * live in one state object, seeded from the child or from defaults, and each input writes back its
 * own part of it. On submit the family form dialog runs the check over those values, and the
 * fields it yields go to addChild for a new child or to updateChild with the child's id. The
 * promise handed to the caller settles through the same close function that the form receives.
 */
import { useId, useState } from "react";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import KeyRounded from "@mui/icons-material/KeyRounded";
import { showDialog, type AppNavigator } from "../../../../../../platform/navigator";
import { AvatarOptions } from "../../../../../../shared/models/avatar-options";
import type { User } from "../../../../../../shared/models/user";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import type { AuthProvider } from "../../../../auth/presentation/controllers/auth-provider";
import {
  childAccountFields,
  childAccountValues,
  type ChildAccountValues,
} from "../../../domain/family-dialog-rules";
import { FamilyFormDialog } from "./family-form-dialog";

/**
 * Upper limit of the access code, shared by the input's maxLength, the slice in its change handler
 * and the counter under it. The placeholder spells out 4-6 on its own, so a new limit has to be
 * changed there too.
 */
const CODE_LENGTH = 6;
/**
 * The numbers 1 to 12: index 0 gives 1 and index 11 gives 12. They must stay numbers, because the
 * stored standard is matched against them with includes, which doesn't equate 3 with "3".
 */
const STANDARDS = Array.from({ length: 12 }, (_, index) => index + 1);
/**
 * The value is what gets stored and sent, the label is only what the parent reads: picking "Girl"
 * sends "female".
 */
const GENDERS = [
  { value: "male", label: "Boy" },
  { value: "female", label: "Girl" },
  { value: "other", label: "Other" },
] as const;

/** What the dialog needs of the sign-in holder. */
export type ChildAccounts = Pick<AuthProvider, "addChild" | "updateChild">;

export interface ChildAccountDialogOptions {
  accounts: ChildAccounts;
  /** The child to edit; a new child when absent. */
  child?: User | null;
  navigator?: AppNavigator;
}

/**
 * Opens the dialog that creates a child account, or edits `child`'s.
 * Completes with true after a save, false or undefined otherwise.
 */
export function showChildAccountDialog({
  accounts,
  child = null,
  navigator,
}: ChildAccountDialogOptions): Promise<boolean | undefined> {
  // The close function given to the builder settles this promise, so its argument becomes the
  // caller's result. Being dismissible, the dialog can also go away without that argument, which
  // is why undefined is a possible outcome beside false.
  return showDialog<boolean>(
    (close) => <ChildAccountDialog accounts={accounts} child={child} close={close} />,
    { dismissible: true, scrimColor: c.scrim, navigator },
  );
}

/** A drop-down shows nothing for a stored value it has no entry for, and keeps that value. */
function shownValue<T>(value: T, entries: readonly T[]): T | "" {
  // With the avatar "a-retired-avatar", which no entry has, this yields "" and the select looks
  // empty. The form state isn't touched, so a save without a new choice still sends
  // "a-retired-avatar".
  return entries.includes(value) ? value : "";
}

function ChildAccountDialog({
  accounts,
  child,
  close,
}: {
  accounts: ChildAccounts;
  child: User | null;
  /**
   * Called with true once a save has gone through and with false by Cancel.
   */
  close: (result?: boolean) => void;
}) {
  // One flag drives the title, the submit label, the rules of the check and whether the active
  // switch is shown.
  const editing = child !== null;
  // The initializer runs on the first render only. A child object that changes while the dialog is
  // open therefore can't overwrite what the parent has typed.
  const [values, setValues] = useState<ChildAccountValues>(() => childAccountValues(child));
  // Merges into the latest state rather than the values of this render, so two changes made before
  // the next render both survive.
  const set = (changes: Partial<ChildAccountValues>) => setValues((old) => ({ ...old, ...changes }));
  // The code field's own id, so its description can name its counter beside a message.
  const codeId = useId();

  // The marks passed to the children tie a failed check to its field: they set the error state and
  // point aria-describedby at the message. The code field passes its counter's id as well, since
  // setting aria-describedby by hand would otherwise drop the counter from the description. Its
  // slice caps values that don't come from plain typing, which maxLength alone may let through.
  // The active switch appears only while editing; a new account is sent without that field.
  return (
    <FamilyFormDialog
      title={editing ? "Edit child account" : "Create child account"}
      testId="child-account-dialog"
      errorTestId="child-account-error"
      submitLabel={editing ? "Save" : "Create"}
      check={() => childAccountFields(values, editing)}
      send={(fields) => (child === null ? accounts.addChild(fields) : accounts.updateChild(child.id, fields))}
      failure="Could not save child account"
      close={close}
    >
      {(marks) => (
        <>
          <TextField
            label="First name"
            placeholder="Enter first name"
            value={values.firstName}
            onChange={(event) => set({ firstName: event.target.value })}
            error={marks.invalid("firstName")}
            slotProps={{
              htmlInput: { autoCapitalize: "words", "aria-describedby": marks.describedBy("firstName") },
            }}
            fullWidth
          />
          <TextField
            label="Last name"
            placeholder="Enter last name"
            value={values.lastName}
            onChange={(event) => set({ lastName: event.target.value })}
            slotProps={{ htmlInput: { autoCapitalize: "words" } }}
            fullWidth
          />
          <Box>
            <TextField
              id={codeId}
              label="Kid access code"
              placeholder="4-6 letters or numbers"
              value={values.code}
              onChange={(event) => set({ code: event.target.value.slice(0, CODE_LENGTH) })}
              error={marks.invalid("code")}
              helperText={`${values.code.length}/${CODE_LENGTH}`}
              slotProps={{
                htmlInput: {
                  maxLength: CODE_LENGTH,
                  autoCapitalize: "characters",
                  autoComplete: "off",
                  spellCheck: false,
                  // The library names the helper text (the counter) after the field's id.
                  "aria-describedby": marks.describedBy("code", `${codeId}-helper-text`),
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <KeyRounded sx={{ color: c.onSurfaceVariant }} />
                    </InputAdornment>
                  ),
                },
                formHelperText: { sx: { textAlign: "right", mr: 0 } },
              }}
              fullWidth
            />
            <Typography variant="bodySmall" component="p" sx={{ color: c.onSurfaceVariant, mt: 0.5 }}>
              Your child uses this to sign in. You can change it anytime.
            </Typography>
          </Box>
          <TextField
            select
            label="Avatar"
            value={shownValue(
              values.avatar,
              AvatarOptions.avatars.map((avatar) => avatar.id),
            )}
            onChange={(event) => set({ avatar: event.target.value })}
            fullWidth
          >
            {AvatarOptions.avatars.map((avatar) => (
              <MenuItem key={avatar.id} value={avatar.id}>
                {avatar.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Standard"
            value={shownValue(values.standard, STANDARDS)}
            onChange={(event) => set({ standard: Number(event.target.value) })}
            fullWidth
          >
            {STANDARDS.map((standard) => (
              <MenuItem key={standard} value={standard}>
                {`Standard ${standard}`}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Gender"
            value={shownValue(
              values.gender,
              GENDERS.map((gender) => gender.value as string),
            )}
            onChange={(event) => set({ gender: event.target.value })}
            fullWidth
          >
            {GENDERS.map((gender) => (
              <MenuItem key={gender.value} value={gender.value}>
                {gender.label}
              </MenuItem>
            ))}
          </TextField>
          {editing && (
            <FormControlLabel
              label="Active account"
              labelPlacement="start"
              control={
                <Switch checked={values.active} onChange={(event) => set({ active: event.target.checked })} />
              }
              sx={{ mx: 0, justifyContent: "space-between" }}
            />
          )}
        </>
      )}
    </FamilyFormDialog>
  );
}
