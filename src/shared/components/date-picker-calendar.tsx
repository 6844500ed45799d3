import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import dayjs, { type Dayjs } from "dayjs";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { DateTime } from "../models/date-time";
import { colorScheme as c, radii } from "../theme/tokens";
import { DialogPanel } from "./dialog-panel";

export interface DatePickerCalendarProps {
  firstDate: DateTime;
  initialDate: DateTime;
  lastDate: DateTime;
  title: string;
  cancelText: string;
  confirmText: string;
  close: (result?: DateTime) => void;
}

function toDayjs(value: DateTime): Dayjs {
  const local = value.toLocal();
  return dayjs(new Date(local.year, local.month - 1, local.day));
}

/**
 * The date picker's dialog body: the calendar between the first and the last
 * day, with Cancel and OK. Loaded only when a picker opens (see
 * `showDatePicker`), so the calendar's code stays out of the pages' chunks.
 */
export function DatePickerCalendar({
  firstDate,
  initialDate,
  lastDate,
  title,
  cancelText,
  confirmText,
  close,
}: DatePickerCalendarProps) {
  const [value, setValue] = useState<Dayjs>(() => toDayjs(initialDate));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <DialogPanel
        title={title}
        testId="date-picker-dialog"
        sx={{ border: `1px solid ${c.outlineVariant}`, borderRadius: `${radii.card}px`, minWidth: 0 }}
        actions={
          <>
            <Button variant="text" onClick={() => close()} data-testid="date-picker-cancel">
              {cancelText}
            </Button>
            <Button
              variant="text"
              data-testid="date-picker-confirm"
              onClick={() => close(DateTime.local(value.year(), value.month() + 1, value.date()))}
            >
              {confirmText}
            </Button>
          </>
        }
      >
        {/* The calendar spans the panel's padding and sits centred across its whole width. */}
        <Box sx={{ mx: -3, display: "flex", justifyContent: "center" }}>
          <DateCalendar
            value={value}
            minDate={toDayjs(firstDate)}
            maxDate={toDayjs(lastDate)}
            onChange={(next: Dayjs | null) => {
              if (next) setValue(next);
            }}
            sx={{ width: 320, maxWidth: "100%", mx: 0 }}
          />
        </Box>
      </DialogPanel>
    </LocalizationProvider>
  );
}
