/*
 * Holds the form for a new assignment and sends it as a draft or as published. The whole form
 * lives in one state object, which the fields, the class load and the date picker change through
 * the same merging helper. On opening, the teacher's classes are read and the first is
 * preselected; until that settles, and again while a save runs, a loading view replaces the form
 * and both actions are disabled. Publishing passes a title check first, while a draft goes
 * straight to the save. A successful save removes the page's route and then shows a message.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, useRouteHandle } from "../../../../../platform/navigator";
import { useRead } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { showDatePicker } from "../../../../../shared/components/date-picker-dialog";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { DateTime } from "../../../../../shared/models/date-time";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { SchoolService } from "../../../../../shared/services/school-service";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { SectionCard } from "../../../../shared/components/section-card";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import {
  assignmentBody,
  assignmentDifficulties,
  defaultDueDate,
  pointsOf,
  type AssignmentForm,
} from "../../domain/assignment-form";
import { AssignmentProvider } from "../controllers/assignment-provider";
import { ownFieldsDayText } from "../../domain/own-fields-day-text";

/**
 * Kept outside the component so the starting value is the same array on each draw, not a new one.
 */
const NO_CLASSES: readonly SchoolClass[] = [];

/** One assignment for one of the teacher's classes, sent as a draft or published. */
export function AssignmentCreateScreen() {
  const assignments = useRead(AssignmentProvider);
  const navigator = useNavigator();
  const route = useRouteHandle();
  const mounted = useMounted();
  // The initializer form builds the service once per mounted page rather than on each draw.
  const [schoolService] = useState(() => new SchoolService());
  const [saving, setSaving] = useState(false);
  // Doubles as flag and text: null means no error, a string turns the field red and is shown
  // beneath it.
  const [titleError, setTitleError] = useState<string | null>(null);
  // The initializer runs on the first draw only, so the default due date is worked out from the
  // moment the page opened. The class stays null until the load fills it in, and the select shows
  // null as an empty choice.
  const [form, setForm] = useState<AssignmentForm>(() => ({
    classId: null,
    title: "",
    description: "",
    instructions: "",
    dueDate: defaultDueDate(DateTime.now()),
    points: 10,
    difficulty: "medium",
    allowLateSubmission: true,
  }));
  // Merges into the latest state rather than the form this draw captured. The class load and the
  // date picker call it after an await, and spreading a captured form there would undo changes
  // made in the meantime.
  const update = (change: Partial<AssignmentForm>) => setForm((current) => ({ ...current, ...change }));

  const classLoad = useLoad(async (current) => {
    const loaded = await schoolService.getTeacherClasses();
    // A load that is no longer current must not touch the form. With no classes the id stays null,
    // since there is no first entry to read.
    if (current() && loaded.length > 0) update({ classId: loaded[0].id });
    return loaded;
  }, NO_CLASSES);
  const classes = classLoad.value;
  // Busy while the classes load and while a save runs.
  const busy = !classLoad.settled || saving;

  // Sends the form as it stood in the draw whose button was pressed. Raising the saving flag first
  // swaps the form for the loading view and disables both buttons, so the fields can't change and
  // a second press can't send the assignment twice while the request runs.
  const save = async (status: "draft" | "published") => {
    setSaving(true);
    const created = await assignments.createAssignment(assignmentBody(form, status));
    // The page may have been left during the request. Stopping here keeps a late reply from
    // removing a route or showing a message for a page that is gone.
    if (!mounted()) return;
    // A falsy result skips this block: the route stays, no message is shown here, and the form
    // comes back with its values because they are held in this component's state.
    if (created) {
      // This page, whatever is over it (its picker closes with it).
      navigator.removeRoute(route);
      messenger.show({ text: status === "draft" ? "Draft saved" : "Assignment published" });
    }
    // Reached after success and after a falsy result alike; without it the loading view would stay
    // in place of the form.
    setSaving(false);
  };

  const publish = () => {
    // Only the title is checked; a title of blanks passes.
    if (form.title === "") {
      // Returns before the save, so nothing is sent. The message stays while the teacher types and
      // goes when a later press of Publish finds a title.
      setTitleError("Required");
      return;
    }
    // Cleared before saving, so a form that returns from an unsuccessful save doesn't still show
    // the old title error.
    setTitleError(null);
    void save("published");
  };

  // Opens the picker on the due date now in the form and writes back only a date that was really
  // picked.
  const pickDueDate = async () => {
    // One reading of the clock serves both bounds, so they can't fall on different sides of
    // midnight.
    const today = DateTime.now();
    const picked = await showDatePicker({
      firstDate: today,
      initialDate: form.dueDate,
      lastDate: DateTime.local(today.year, today.month, today.day + 365),
      closesWith: route,
    });
    // An undefined result leaves the due date as it was, and a page left while the picker was open
    // is not updated.
    if (picked !== undefined && mounted()) update({ dueDate: picked });
  };

  return (
    <VexloPage
      title="Create Assignment"
      actions={[
        <Button key="draft" variant="text" disabled={busy} onClick={() => void save("draft")}>
          Draft
        </Button>,
        <Button key="publish" variant="text" disabled={busy} sx={{ fontWeight: 700 }} onClick={publish}>
          Publish
        </Button>,
      ]}
      data-testid="teacher-assignment-create"
    >
      {busy ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <VexloLoading message="Creating assignment..." />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <SectionCard title="Basic Info">
            <Box sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
              <TextField
                label="Title *"
                value={form.title}
                onChange={(event) => update({ title: event.target.value })}
                error={titleError !== null}
                helperText={titleError ?? undefined}
                fullWidth
              />
              <TextField
                label="Description"
                value={form.description}
                onChange={(event) => update({ description: event.target.value })}
                multiline
                rows={2}
                fullWidth
              />
              <TextField
                label="Instructions"
                value={form.instructions}
                onChange={(event) => update({ instructions: event.target.value })}
                multiline
                rows={3}
                fullWidth
              />
            </Box>
          </SectionCard>
          <SectionCard title="Details">
            <Box sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
              <TextField
                select
                label="Class *"
                value={form.classId ?? ""}
                onChange={(event) => update({ classId: event.target.value })}
                fullWidth
              >
                {classes.map((schoolClass) => (
                  <MenuItem key={schoolClass.id} value={schoolClass.id}>
                    {schoolClass.name}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ display: "flex", gap: 2 }}>
                <TextField
                  select
                  label="Difficulty"
                  value={form.difficulty}
                  onChange={(event) => update({ difficulty: event.target.value })}
                  sx={{ flex: 1, minWidth: 0 }}
                >
                  {assignmentDifficulties.map((value) => (
                    <MenuItem key={value} value={value}>
                      {value.charAt(0).toUpperCase() + value.slice(1)}
                    </MenuItem>
                  ))}
                </TextField>
                {/* Its text starts from the points in use each time the form comes back. */}
                <TextField
                  label="Points"
                  defaultValue={String(form.points)}
                  onChange={(event) => update({ points: pointsOf(event.target.value) })}
                  slotProps={{ htmlInput: { inputMode: "numeric" } }}
                  sx={{ flex: 1, minWidth: 0 }}
                />
              </Box>
              <ButtonBase
                onClick={() => void pickDueDate()}
                aria-label="Due Date"
                sx={{ justifyContent: "flex-start", textAlign: "left", borderRadius: "8px", py: 1 }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>Due Date</Typography>
                  <Typography
                    sx={{ fontSize: 13, color: c.onSurfaceVariant }}
                    data-testid="assignment-due-date"
                  >
                    {ownFieldsDayText(form.dueDate)}
                  </Typography>
                </Box>
                <CalendarMonthRounded sx={{ color: c.onSurfaceVariant }} />
              </ButtonBase>
              <Box component="label" sx={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
                <Typography sx={{ flex: 1, fontWeight: 600 }}>Allow Late Submission</Typography>
                <Switch
                  checked={form.allowLateSubmission}
                  onChange={(event) => update({ allowLateSubmission: event.target.checked })}
                  slotProps={{ input: { "aria-label": "Allow Late Submission" } }}
                />
              </Box>
            </Box>
          </SectionCard>
        </Box>
      )}
    </VexloPage>
  );
}
