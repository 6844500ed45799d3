/*
 * Lets a parent create, edit or delete a store item, sending each confirmed change through the
 * store provider. `StoreItemDialogs` hands a dialog to the navigator and gives it the navigator's
 * close callback. The create and edit dialogs keep the typed texts in their own state, which the
 * shared inputs show and replace; nothing reaches the provider before the confirm button is
 * pressed. That press turns the texts into a request body, and it closes the dialog only once the
 * provider's call has fulfilled. Cancel closes at once and drops what was typed.
 */
import { useId, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { AppNavigator } from "../../../../../platform/navigator";
import { DialogPanel } from "../../../../../shared/components/dialog-panel";
import { storeItemTypes, type StoreItem } from "../../../../../shared/models/store-item";
import { colorScheme as c, radii } from "../../../../../shared/theme/tokens";
import { itemEditBody, newItemBody, type ItemFields } from "../../domain/store-item-body";
import type { StoreAdminProvider } from "../controllers/store-admin-provider";
import { shownTitle } from "../../../../../platform/shown-text";

const FAILURE_RED = c.error;
/** The app's dialog surface. */
const panelLook = { border: `1px solid ${c.outlineVariant}`, borderRadius: `${radii.card}px` };

type Close = () => void;

/*
 * The store's item dialogs. Their buttons don't catch: a failed call leaves
 * the dialog open as typed and goes on to the app's handler of uncaught
 * errors, so the parent can try again or cancel.
 */

function Field({
  label,
  value,
  onChange,
  numeric = false,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only hints at which on-screen keyboard to show. It blocks no characters, so "abc" can still be
   * typed or pasted and reaches `onChange` as text.
   */
  numeric?: boolean;
  testId: string;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{ htmlInput: { inputMode: numeric ? "numeric" : "text", "data-testid": testId } }}
    />
  );
}

/** The title, description and coins fields of both forms; the create form marks the required ones with " *". */
function ItemFieldInputs({
  fields,
  onChange,
  marked,
}: {
  fields: ItemFields;
  /**
   * Gets a whole new object at each keystroke: the fields of the last render with one of them
   * replaced. The owner must store it and pass it back as `fields`, or the inputs, being
   * controlled, won't show the typing.
   */
  onChange: (fields: ItemFields) => void;
  marked: boolean;
}) {
  const mark = marked ? " *" : "";
  return (
    <>
      <Field
        label={`Title${mark}`}
        value={fields.title}
        onChange={(title) => onChange({ ...fields, title })}
        testId="item-title"
      />
      <Field
        label="Description"
        value={fields.description}
        onChange={(description) => onChange({ ...fields, description })}
        testId="item-description"
      />
      <Field
        label={`Coins Cost${mark}`}
        value={fields.coinsText}
        onChange={(coinsText) => onChange({ ...fields, coinsText })}
        numeric
        testId="item-coins"
      />
    </>
  );
}

/** The create and edit dialogs: the fields in one column, Cancel and the button that sends them. */
function ItemFormDialog({
  title,
  testId,
  confirmLabel,
  confirmTestId,
  onConfirm,
  close,
  children,
}: {
  title: string;
  testId: string;
  confirmLabel: string;
  confirmTestId: string;
  onConfirm: () => void;
  close: Close;
  children: ReactNode;
}) {
  return (
    <DialogPanel
      title={title}
      testId={testId}
      sx={panelLook}
      actions={
        <>
          <Button variant="text" onClick={close}>
            Cancel
          </Button>
          <Button variant="text" onClick={onConfirm} data-testid={confirmTestId}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 1, width: { sm: 360 } }}>
        {children}
      </Box>
    </DialogPanel>
  );
}

/**
 * The type is kept apart from `fields` because the shared inputs know only title, description and
 * coins; the two are joined when the body is built.
 */
function CreateItemDialog({ store, close }: { store: StoreAdminProvider; close: Close }) {
  // The coins stay text while being typed, so the field can be empty or half written;
  // `newItemBody` gets them as they stand.
  const [fields, setFields] = useState<ItemFields>({ title: "", description: "", coinsText: "50" });
  const [type, setType] = useState<string>("custom");
  // The form's own key: a second press while its item is being created sends nothing.
  const formKey = useId();

  // Builds the body from the state of the latest render. When `newItemBody` gives null, nothing is
  // sent and the dialog stays open with its texts.
  const create = () => {
    const body = newItemBody({ ...fields, type });
    if (body === null) return;
    // Fulfilment alone isn't enough here: a falsy `sent` leaves the form open. A rejection skips
    // this callback altogether, so the typed texts survive it too.
    void store.createItem(body, formKey).then((sent) => {
      if (sent) close();
    });
  };

  return (
    <ItemFormDialog
      title="Create Store Item"
      testId="create-item-dialog"
      confirmLabel="Create"
      confirmTestId="create-item-confirm"
      onConfirm={create}
      close={close}
    >
      <ItemFieldInputs fields={fields} onChange={setFields} marked />
      <TextField
        select
        label="Type"
        value={type}
        onChange={(event) => setType(event.target.value || "custom")}
        fullWidth
        slotProps={{ htmlInput: { "data-testid": "item-type" } }}
      >
        {storeItemTypes.map((value) => (
          <MenuItem key={value} value={value}>
            {value}
          </MenuItem>
        ))}
      </TextField>
    </ItemFormDialog>
  );
}

function EditItemDialog({
  store,
  item,
  close,
}: {
  store: StoreAdminProvider;
  item: StoreItem;
  close: Close;
}) {
  // Read from the item only when the dialog mounts; a later change of `item` doesn't overwrite
  // what is being typed. A cost of 50 starts as the text "50", the form the inputs work with.
  const [fields, setFields] = useState<ItemFields>({
    title: item.title,
    description: item.description,
    coinsText: String(item.coinsCost),
  });

  // The body is made from both the item as passed in and the typed fields, so `itemEditBody` can
  // see the two side by side.
  const save = () => {
    // Closes on any fulfilled result, whatever its value, unlike the create form, which looks at
    // it. A rejection passes `close` by.
    void store.updateItem(item.id, itemEditBody(item, fields)).then(close);
  };

  return (
    <ItemFormDialog
      title="Edit Store Item"
      testId="edit-item-dialog"
      confirmLabel="Save"
      confirmTestId="edit-item-confirm"
      onConfirm={save}
      close={close}
    >
      <ItemFieldInputs fields={fields} onChange={setFields} marked={false} />
    </ItemFormDialog>
  );
}

/**
 * Holds no state of its own: the item's id is all that is sent, and the title serves only for the
 * question. The title may wrap at any character, so a long unbroken one stays within the panel.
 */
function DeleteItemDialog({
  store,
  item,
  close,
}: {
  store: StoreAdminProvider;
  item: StoreItem;
  close: Close;
}) {
  return (
    <DialogPanel
      title="Delete Item"
      testId="delete-item-dialog"
      sx={panelLook}
      actions={
        <>
          <Button variant="text" onClick={close}>
            Cancel
          </Button>
          <Button
            variant="text"
            onClick={() => void store.deleteItem(item.id).then(close)}
            sx={{ color: FAILURE_RED }}
            data-testid="delete-item-confirm"
          >
            Delete
          </Button>
        </>
      }
    >
      <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
        {`Delete "${shownTitle(item.title)}"?`}
      </Typography>
    </DialogPanel>
  );
}

/** Opens the store's item dialogs on `navigator`; each may be closed by a tap outside it. */
export const StoreItemDialogs = {
  showCreate(navigator: AppNavigator, store: StoreAdminProvider): Promise<unknown> {
    // The wrapper calls the navigator's `close` with no arguments. Passed on directly, it would
    // receive the click event from Cancel or, through `then(close)`, the result of the provider's
    // call.
    return navigator.showDialog((close) => <CreateItemDialog store={store} close={() => close()} />, {
      dismissible: true,
    });
  },

  showEdit(navigator: AppNavigator, store: StoreAdminProvider, item: StoreItem): Promise<unknown> {
    return navigator.showDialog(
      (close) => <EditItemDialog store={store} item={item} close={() => close()} />,
      {
        dismissible: true,
      },
    );
  },

  confirmDelete(navigator: AppNavigator, store: StoreAdminProvider, item: StoreItem): Promise<unknown> {
    return navigator.showDialog(
      (close) => <DeleteItemDialog store={store} item={item} close={() => close()} />,
      { dismissible: true },
    );
  },
};
