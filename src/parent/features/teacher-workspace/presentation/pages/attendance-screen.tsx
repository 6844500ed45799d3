import { memo, useCallback, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import { useMounted } from "../../../../../platform/hooks";
import { clock } from "../../../../../platform/clock";
import { localDayOf, useLocalDay } from "../../../../../platform/local-day";
import { errorText } from "../../../../../platform/errors";
import { messenger } from "../../../../../platform/messenger";
import { useRead } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { DateTime } from "../../../../../shared/models/date-time";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { AttendanceService } from "../../../../../shared/services/attendance-service";
import { SchoolService } from "../../../../../shared/services/school-service";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { friendlyActionError } from "../../../../shared/errors/friendly-action-error";
import {
  attendanceRecords,
  attendanceStatuses,
  sheetOf,
  studentLabel,
  studentNamesOf,
  withStatus,
} from "../../domain/attendance-sheet";
import type { AttendanceSheet } from "../../domain/attendance-sheet";
import { AttendanceProvider } from "../controllers/attendance-provider";

/** A class's sheet, with the class and the local day it belongs to and the names its rows show. */
interface Sheet {
  classId: string | null;
  day: number | null;
  statuses: AttendanceSheet;
  names: ReadonlyMap<string, string>;
}

const NO_CLASSES: readonly SchoolClass[] = [];
const NO_SHEET: Sheet = { classId: null, day: null, statuses: new Map(), names: new Map() };

/** The day's attendance of one class: every student present until marked otherwise, then "Save". */
export function AttendanceScreen() {
  const attendance = useRead(AttendanceProvider);
  const mounted = useMounted();
  const [schoolService] = useState(() => new SchoolService());
  const [attendanceService] = useState(() => new AttendanceService());
  const [selectedClassId, setSelectedClassId] = useState<string | null>(null);
  // A sheet left open past midnight is yesterday's: the new day reads its own saved marks.
  const today = useLocalDay();

  // A failed class load is told apart from a teacher without classes.
  const classLoad = useLoad(async (current) => {
    const loaded = await schoolService.fetchTeacherClasses();
    if (current() && loaded.length > 0) setSelectedClassId(loaded[0].id);
    return loaded;
  }, NO_CLASSES);
  const classes = classLoad.value;

  // Only the chosen class's own load is kept, so a reply for a class no longer chosen is dropped,
  // and a sheet of an earlier choice is never saved under a later one. The day's saved marks come
  // with the students, so reopening the sheet keeps them; a failed read of them starts everyone present.
  const sheetLoad = useLoad<Sheet>(
    async () => {
      if (selectedClassId === null) return NO_SHEET;
      const day = localDayOf(clock.now());
      const [students, saved] = await Promise.all([
        schoolService.fetchClassStudents(selectedClassId),
        attendanceService.getAttendance(selectedClassId, DateTime.now()),
      ]);
      return {
        classId: selectedClassId,
        day,
        statuses: sheetOf(students, saved),
        names: studentNamesOf(students),
      };
    },
    NO_SHEET,
    [selectedClassId, today],
  );
  const sheet = sheetLoad.value;
  const setSheet = sheetLoad.setValue;
  // One setter for every row, the same from draw to draw: a mark draws its own row again, not the roster.
  const setStatus = useCallback(
    (studentId: string, value: string) =>
      setSheet((current) => ({ ...current, statuses: withStatus(current.statuses, studentId, value) })),
    [setSheet],
  );
  const select = (classId: string) => setSelectedClassId(classId);

  const submit = async () => {
    const classId = selectedClassId;
    // Read on another day than this press's (midnight has just passed): not today's sheet.
    if (classId === null || sheet.classId !== classId || sheet.day !== localDayOf(clock.now())) return;
    const records = attendanceRecords(sheet.statuses);
    try {
      await attendance.markAttendance(classId, DateTime.now(), records);
      if (mounted()) messenger.show({ text: "Attendance saved" });
    } catch (error) {
      if (mounted()) messenger.show({ text: errorText(error), background: c.error });
    }
  };

  // "Save" waits for the chosen class's own students, read on this day.
  const canSave =
    sheet.statuses.size > 0 &&
    sheet.classId === selectedClassId &&
    sheet.day === today &&
    sheetLoad.error === null;

  return (
    <VexloPage
      title="Attendance"
      actions={
        canSave
          ? [
              <Button key="save" variant="text" sx={{ fontWeight: 700 }} onClick={() => void submit()}>
                Save
              </Button>,
            ]
          : undefined
      }
      data-testid="teacher-attendance"
    >
      {classLoad.loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <VexloLoading message="Loading..." />
        </Box>
      ) : classLoad.error !== null ? (
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          <LoadErrorView
            icon={CloudOffRounded}
            title="Could not load your classes"
            message={friendlyActionError(classLoad.error, "load your classes")}
            retryLabel="Try again"
            onRetry={() => void classLoad.reload()}
          />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: 2, gap: 2 }}>
          <FormControl fullWidth>
            <InputLabel id="attendance-class-label">Select Class</InputLabel>
            <Select
              labelId="attendance-class-label"
              label="Select Class"
              value={selectedClassId ?? ""}
              onChange={(event) => select(String(event.target.value))}
            >
              {classes.map((schoolClass) => (
                <MenuItem key={schoolClass.id} value={schoolClass.id}>
                  {`${schoolClass.name} - ${schoolClass.gradeName}`}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          {sheetLoad.error !== null ? (
            <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
              <LoadErrorView
                icon={CloudOffRounded}
                title="Could not load the students"
                message={friendlyActionError(sheetLoad.error, "load this class's students")}
                retryLabel="Try again"
                onRetry={() => void sheetLoad.reload()}
              />
            </Box>
          ) : sheet.statuses.size === 0 && sheet.classId !== selectedClassId ? (
            // The chosen class's students are on their way: no answer yet, so no empty sheet either.
            <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <VexloLoading message="Loading..." />
            </Box>
          ) : sheet.statuses.size === 0 ? (
            <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography sx={{ color: c.onSurfaceVariant }}>No students in this class</Typography>
            </Box>
          ) : (
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                display: "flex",
                flexDirection: "column",
                gap: 1,
              }}
            >
              {[...sheet.statuses].map(([studentId, status], index) => (
                <AttendanceRow
                  key={studentId}
                  studentId={studentId}
                  place={index + 1}
                  label={studentLabel(studentId, sheet.names.get(studentId))}
                  status={status}
                  onStatus={setStatus}
                />
              ))}
            </Box>
          )}
        </Box>
      )}
    </VexloPage>
  );
}

/** The marks an arrow key moves by. */
const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/**
 * One student's line: the place in the list, the name and the status segments.
 * The segments are one choice of four, so assistive tech gets them as a radio
 * group named after the student: Tab stops at the chosen one, arrows move on.
 * Drawn again only when its own mark, place or name changes.
 */
const AttendanceRow = memo(function AttendanceRow({
  studentId,
  place,
  label,
  status,
  onStatus,
}: {
  studentId: string;
  place: number;
  label: string;
  status: string;
  onStatus: (studentId: string, status: string) => void;
}) {
  return (
    <VexloCard padding={12} data-testid="attendance-row">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            flexShrink: 0,
            borderRadius: "50%",
            bgcolor: c.primaryContainer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {place}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: "anywhere" }}>
          {label}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={status}
          role="radiogroup"
          aria-label={`Status of ${label}`}
          onChange={(_event, value: string | null) => {
            // Pressing the selected segment keeps it: one is always chosen.
            if (value !== null) onStatus(studentId, value);
          }}
          // As in any radio group, an arrow moves to the next mark (round at the ends) and marks it.
          onKeyDown={(event) => {
            const step = ARROW_STEPS[event.key];
            if (step === undefined) return;
            event.preventDefault();
            const count = attendanceStatuses.length;
            const at = attendanceStatuses.findIndex((option) => option.value === status);
            const next = (Math.max(at, 0) + step + count) % count;
            onStatus(studentId, attendanceStatuses[next].value);
            event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
          }}
        >
          {attendanceStatuses.map((option) => (
            <ToggleButton
              key={option.value}
              value={option.value}
              role="radio"
              aria-checked={option.value === status}
              // A radio is checked, not pressed.
              aria-pressed={undefined}
              // The group's one tab stop is its chosen mark, also when it isn't the first.
              tabIndex={option.value === status ? 0 : -1}
              aria-label={option.value}
              sx={{
                px: 1.25,
                py: 0.25,
                fontWeight: 700,
                minWidth: 32,
                "&.Mui-selected, &.Mui-selected:hover": {
                  bgcolor: c.primary,
                  color: c.onPrimary,
                },
              }}
            >
              {option.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </VexloCard>
  );
});
