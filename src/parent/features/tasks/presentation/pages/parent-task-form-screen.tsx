/*
 * Holds a quest's fields as local state, checks them on submit and sends them through the school
 * provider as a creation or an update. Suggestions, from the family's catalogue or built in, fill
 * several fields at once, and the difficulty behind the points limit follows the opening or
 * suggested points, not typed ones. Submitting runs the checks, builds the body and hands it to
 * the save step, which deals with a change already running under the same key. The page can be
 * left during a save, so steps that follow a wait look at whether it is still mounted before
 * touching it.
 */
import { useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddTaskRounded from "@mui/icons-material/AddTaskRounded";
import CalendarTodayRounded from "@mui/icons-material/CalendarTodayRounded";
import SaveRounded from "@mui/icons-material/SaveRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import { useLoad } from "../../../../../platform/use-load";
import { useRead } from "../../../../../platform/registry";
import { ApiService } from "../../../../../shared/api/api-service";
import type { JsonObject } from "../../../../../shared/api/json";
import { showDatePicker } from "../../../../../shared/components/date-picker-dialog";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { VexloButton, VexloButtonVariant } from "../../../../../shared/components/vexlo-button";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { DateTime } from "../../../../../shared/models/date-time";
import type { Task } from "../../../../../shared/models/task";
import { TaskTemplate } from "../../../../../shared/models/task-template";
import type { User } from "../../../../../shared/models/user";
import {
  accentColorValues as accent,
  argb,
  colorScheme as c,
  withOpacity,
} from "../../../../../shared/theme/tokens";
import { SchoolProvider } from "../../../school/presentation/controllers/school-provider";
import { ChangeKeys } from "../../domain/change-keys";
import { TaskPointLimits } from "../../domain/task-point-limits";
import { ChildSelect } from "../components/child-select";
import { dueDayText } from "../../domain/due-day-text";
import { questBody } from "../../domain/quest-body";
import { CatalogSuggestion, difficultyFromPoints, readPoints } from "../../domain/quest-form-rules";
import { QuestSuggestionStrip } from "./quest-suggestion-strip";

/**
 * Shown in two places: as the warning that replaces the child selector, and as the form's error
 * when a submit finds nobody to assign to.
 */
const NO_CHILD = "Add a child account before creating a quest.";

/**
 * The quest's fields are copied into the form's state on the first render, so passing a different
 * task to a form already open would not refill them.
 */
export interface ParentTaskFormScreenProps {
  /** The quest to edit; absent to create one. */
  task?: Task | null;
  /** The children the quest can be assigned to, in the opener's order. */
  children: readonly User[];
}

/**
 * One message per checked field, with null meaning that the field passed.
 */
interface FieldErrors {
  assignee: string | null;
  title: string | null;
  points: string | null;
}

const NO_ERRORS: FieldErrors = { assignee: null, title: null, points: null };

/**
 * Creates a quest for one child, or edits one. Pushed as a page; closes with
 * true after a save and with nothing when the parent leaves it.
 */
export function ParentTaskFormScreen({ task = null, children }: ParentTaskFormScreenProps) {
  const school = useRead(SchoolProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const isEditing = task !== null;

  const [title, setTitle] = useState(task?.title ?? "");
  const [description, setDescription] = useState(task?.description ?? "");
  // Kept as the typed text, so the field can be empty or half typed. It becomes a number only when
  // the form is submitted.
  const [points, setPoints] = useState(task ? String(task.points) : "10");
  const [category, setCategory] = useState(task?.category ?? "Chores");
  const [skillTag, setSkillTag] = useState(task?.skillTag ?? "");
  // A quest's own assignee wins even if it isn't among the children, so editing doesn't silently
  // hand the quest to someone else. Without one, the first child is preselected, and with no
  // children it stays null.
  const [assignedTo, setAssignedTo] = useState<string | null>(
    () => task?.assignedTo ?? children[0]?.id ?? null,
  );
  // Turned to local time, because the row and the picker work with the parent's calendar day,
  // which can differ from the UTC day of the same instant.
  const [dueDate, setDueDate] = useState<DateTime | null>(() => task?.dueDate?.toLocal() ?? null);
  const [requiresPhoto, setRequiresPhoto] = useState(task?.requiresPhoto ?? false);
  const [isRecurring, setIsRecurring] = useState(task?.isRecurring ?? false);
  const [recurrenceInterval, setRecurrenceInterval] = useState(task?.recurrenceInterval ?? "daily");
  // Worked out from the points on opening and again when a suggestion is applied, but not while
  // points are typed. A quest opened with 20 points is hard and stays hard when 0 is typed;
  // otherwise the limit would move with the very number it is meant to check.
  const [difficulty, setDifficulty] = useState(() => difficultyFromPoints(task?.points ?? 10));
  // Made once per form, so every retry of the same creation carries the same id.
  const [clientRequestId] = useState(() => `task-${DateTime.now().microsecondsSinceEpoch}-new`);
  // The state draws the buttons, while the ref beside it guards against a second submit. The ref
  // is needed because a state change shows only after the next render.
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  // Speaks for the form as a whole, namely a failed save or the lack of a child; messages about a
  // single field go into the field errors.
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  // The family's catalogue replaces the built-in suggestions when it has any;
  // a failure (request, reply, reading) keeps them without a word.
  const [builtIn] = useState<readonly CatalogSuggestion[]>(() =>
    TaskTemplate.catalog.map((template) => CatalogSuggestion.fromTemplate(template)),
  );
  // An edit resolves to null without a request, since the suggestion strip is shown only for a new
  // quest.
  const catalog = useLoad<readonly CatalogSuggestion[] | null>(
    async () =>
      isEditing
        ? null
        : CatalogSuggestion.readCatalog(ApiService.unwrap(await ApiService.get("/task-catalog"))),
    null,
  );
  // Only a null or undefined value falls back to the built-in list; an empty array would count as
  // a catalogue.
  const suggestions = catalog.value ?? builtIn;

  // Worked out on each render, because the limit depends on the title as well as the difficulty.
  // Editing the title can therefore change the limit that the points are held to on submit.
  const maxPoints = TaskPointLimits.maxFor(difficulty, title);
  const descriptionRef = useRef<HTMLTextAreaElement>(null);

  // Removes this page's own route instead of popping the top one, because the date picker may be
  // lying above it when a save finishes. Called without a result, it tells the opener that nothing
  // was saved.
  const close = (result?: boolean) => navigator.removeRoute(route, result);

  // Overwrites what the suggestion describes and leaves the assignee, due date and recurrence as
  // the parent set them. The difficulty is set along with the points so that the limit fits the
  // suggested number.
  const applySuggestion = (suggestion: CatalogSuggestion) => {
    setTitle(suggestion.title);
    setDescription(suggestion.description);
    setCategory(suggestion.category);
    setSkillTag(suggestion.skillTag);
    setPoints(String(suggestion.points));
    setDifficulty(difficultyFromPoints(suggestion.points));
    setRequiresPhoto(suggestion.requiresPhoto);
  };

  const pickDueDate = async () => {
    const now = DateTime.now();
    // The range runs from 1 January five years back to 1 January five years ahead: in 2026 that is
    // 2021-01-01 to 2031-01-01, so most of the last year can't be picked.
    const picked = await showDatePicker({
      firstDate: DateTime.local(now.year - 5, 1, 1),
      initialDate: dueDate ?? now,
      lastDate: DateTime.local(now.year + 5, 1, 1),
      navigator,
      // Closed with the page: a save that closes it leaves no picker over its opener.
      closesWith: route,
    });
    // Dismissing the picker keeps the date already chosen. The mounted check covers a page that
    // closed while the picker was open.
    if (picked && mounted()) setDueDate(picked);
  };

  // Goes from checks to body to save, and closes the page only on success. Problems in the fields
  // stop it before the saving flags are set, so the parent can correct them and tap again.
  const submit = async () => {
    // A second tap in the same frame still sees isSaving off: the ref is set at once.
    if (isSaving || saving.current) return;
    // Yields either usable points or a message, measured against the limit now shown under the
    // field.
    const pointsRead = readPoints(points, maxPoints);
    // With no children there is no selector to carry a message, so that case is left to the check
    // further down. The title is measured without its outer spaces: " a " counts as one character
    // and is refused.
    const checks: FieldErrors = {
      assignee: children.length > 0 && assignedTo === null ? "Select a child" : null,
      title: title.trim().length < 2 ? "Enter a quest title" : null,
      points: pointsRead.error,
    };
    // Stored even when nothing is wrong, which clears the messages of an earlier attempt.
    setFieldErrors(checks);
    if (checks.assignee || checks.title || pointsRead.points === null) return;
    // Reached with null only when there are no children, as a missing choice among existing
    // children has already returned above. It also narrows the type for the body below.
    if (assignedTo === null) {
      setError(NO_CHILD);
      return;
    }
    // Set before the first wait, so a tap handled before the next render finds it on.
    saving.current = true;
    setIsSaving(true);
    setError(null);
    // Taken from the values of the render in which submit was tapped, so changes made to the form
    // during the save don't reach this request. An edit carries no request id; that id serves to
    // recognise a repeated creation.
    const body = questBody({
      assignedTo,
      title,
      description,
      category,
      skillTag,
      points: pointsRead.points,
      difficulty,
      requiresPhoto,
      isRecurring,
      recurrenceInterval,
      dueDate,
      clientRequestId: isEditing ? null : clientRequestId,
    });
    try {
      const failure = await save(body);
      // Once the page is gone there is nothing to close and nowhere to show a failure. This check
      // must come before the result is read, because the save step also gives null when it stops
      // waiting for a page that has closed.
      if (!mounted()) return;
      if (failure === null) close(true);
      else setError(`Failed to save quest: ${errorText(failure.error)}`);
    } finally {
      // Runs on success, failure and the early return alike, so a refused save leaves the form
      // ready for another try with its fields intact.
      saving.current = false;
      if (mounted()) setIsSaving(false);
    }
  };

  /**
   * Sends the form through the board; resolves with its failure, or null once
   * it is saved. A creation of this form already on its way (the same request
   * id) is not sent again: its outcome is this one's. An edit of the same
   * quest still on its way from an earlier form goes first, then this one.
   */
  const save = async (body: JsonObject): Promise<{ error: unknown } | null> => {
    // Must be the key the provider runs this change under, or the wait below would follow a
    // different change. For a creation it comes from the body, which holds the form's request id.
    const key = task ? ChangeKeys.update(task.id) : ChangeKeys.creation(body);
    // A creation goes round at most once. An edit tries again after each wait, since yet another
    // change to the same quest may have taken the key in the meantime. For example, with 3 points
    // still being saved by an earlier form, this form's 7 waits and is then sent second.
    for (;;) {
      try {
        // False means that nothing was sent because a change with this key is still running; a
        // failed request throws instead.
        const ran = task ? await school.updateTask(task.id, body) : await school.createTask(body);
        if (ran) return null;
      } catch (error) {
        // Wrapped in an object so that a failure stays distinct from the null that means saved,
        // whatever value was thrown.
        return { error };
      }
      // For a creation this outcome is the answer. For an edit it is ignored, as the earlier
      // form's failure says nothing about this form's values, which still have to be sent.
      const running = await school.settled(key);
      if (!task) return running;
      // Leaving the page while its edit is still waiting drops that edit unsent. The null doesn't
      // reach the parent as a success, because submit looks at mounted first.
      if (!mounted()) return null;
    }
  };

  // During a save, Cancel is disabled but the fields and the due-date row still respond. An
  // interval other than the three on offer is shown as blank, since the select has no matching
  // item, while the state keeps it until the parent chooses another.
  return (
    // The bar stays put; only the form below it scrolls.
    <VexloPage title={isEditing ? "Edit quest" : "New quest"}>
      {/* A field given the focus (the keyboard coming up) is scrolled to with room around it. */}
      <Box
        data-testid="task-form-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", scrollPaddingBlock: "24px" }}
      >
        <Box
          data-testid="task-form"
          sx={{
            p: 2,
            pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
            maxWidth: 720,
            width: "100%",
            mx: "auto",
            boxSizing: "border-box",
          }}
        >
          {!isEditing && <QuestSuggestionStrip suggestions={suggestions} onApply={applySuggestion} />}
          <VexloCard padding={16}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              {children.length > 0 ? (
                <ChildSelect
                  label="Assign to child"
                  options={children}
                  value={assignedTo}
                  onChange={setAssignedTo}
                  error={fieldErrors.assignee}
                  testId="task-form-assignee"
                />
              ) : (
                <NoChildWarning />
              )}
              <TextField
                label="Quest title *"
                placeholder="e.g. Clean the play area"
                value={title}
                onChange={(event) => setTitle(event.target.value.slice(0, 120))}
                onKeyDown={(event) => {
                  // The keyboard's "next" moves on to the description.
                  if (event.key === "Enter") {
                    // Focus moves while the key is still being handled, so without this the same
                    // Enter could put a line break into the description.
                    event.preventDefault();
                    descriptionRef.current?.focus();
                  }
                }}
                error={fieldErrors.title !== null}
                helperText={<FieldHelper error={fieldErrors.title} counter={`${title.length}/120`} />}
                fullWidth
                slotProps={{
                  htmlInput: { maxLength: 120, enterKeyHint: "next", "data-testid": "task-form-title" },
                  formHelperText: { component: "div" },
                }}
              />
              <TextField
                label="Description"
                placeholder="Describe the quest"
                value={description}
                onChange={(event) => setDescription(event.target.value.slice(0, 500))}
                inputRef={descriptionRef}
                multiline
                rows={3}
                helperText={`${description.length}/500`}
                fullWidth
                slotProps={{
                  htmlInput: { maxLength: 500, "data-testid": "task-form-description" },
                  formHelperText: { sx: { textAlign: "right" } },
                }}
              />
              <Box sx={{ display: "flex", gap: 1.5 }}>
                <TextField
                  label="Category"
                  placeholder="e.g. Chores"
                  value={category}
                  onChange={(event) => setCategory(event.target.value)}
                  fullWidth
                  slotProps={{ htmlInput: { "data-testid": "task-form-category" } }}
                />
                <TextField
                  label="Skill tag"
                  placeholder="e.g. Discipline"
                  value={skillTag}
                  onChange={(event) => setSkillTag(event.target.value)}
                  fullWidth
                  slotProps={{ htmlInput: { "data-testid": "task-form-skill-tag" } }}
                />
              </Box>
              <Box>
                <TextField
                  label="Points"
                  placeholder="e.g. 10"
                  value={points}
                  onChange={(event) => setPoints(event.target.value)}
                  error={fieldErrors.points !== null}
                  helperText={fieldErrors.points ?? undefined}
                  fullWidth
                  slotProps={{ htmlInput: { inputMode: "numeric", "data-testid": "task-form-points" } }}
                />
                <Typography
                  variant="bodySmall"
                  data-testid="task-form-max-points"
                  sx={{ display: "block", mt: 0.75, ml: 1.75, color: c.onSurfaceVariant }}
                >
                  {`Maximum ${maxPoints} points for this quest.`}
                </Typography>
              </Box>
              <SwitchRow
                label="Require photo verification"
                subtitle="Child must upload a photo to complete"
                checked={requiresPhoto}
                onChange={setRequiresPhoto}
                testId="task-form-photo"
              />
              <ButtonBase
                onClick={() => void pickDueDate()}
                data-testid="task-form-due-date"
                sx={{
                  justifyContent: "space-between",
                  width: "100%",
                  minHeight: 48,
                  px: 1.5,
                  borderRadius: "12px",
                  border: `1px solid ${c.outlineVariant}`,
                }}
              >
                <Typography variant="bodyLarge">
                  {dueDate ? dueDayText(dueDate) : "No due date selected"}
                </Typography>
                <CalendarTodayRounded sx={{ color: c.onSurfaceVariant, fontSize: 20 }} />
              </ButtonBase>
              <SwitchRow
                label="Recurring quest"
                subtitle="Automatically recreates when approved"
                checked={isRecurring}
                onChange={setIsRecurring}
                testId="task-form-recurring"
              />
              {isRecurring && (
                <TextField
                  select
                  label="Repeat interval"
                  value={
                    ["daily", "weekly", "monthly"].includes(recurrenceInterval) ? recurrenceInterval : ""
                  }
                  onChange={(event) => setRecurrenceInterval(event.target.value || "daily")}
                  fullWidth
                  slotProps={{ select: { inputProps: { "data-testid": "task-form-interval" } } }}
                >
                  <MenuItem value="daily">Daily</MenuItem>
                  <MenuItem value="weekly">Weekly</MenuItem>
                  <MenuItem value="monthly">Monthly</MenuItem>
                </TextField>
              )}
            </Box>
          </VexloCard>
          {error !== null && (
            <Box
              role="alert"
              data-testid="task-form-error"
              sx={{
                mt: 2,
                p: 1.5,
                borderRadius: "12px",
                bgcolor: c.errorContainer,
                border: `1px solid ${c.error}`,
              }}
            >
              <Typography variant="bodySmall" sx={{ color: c.error, fontWeight: 600 }}>
                {error}
              </Typography>
            </Box>
          )}
          <Box
            sx={{
              display: "flex",
              gap: 1.5,
              mt: 2,
              "& > *": { flex: 1 },
              // On a narrow phone each button takes its label's width first, so "Create quest" shows whole.
              "@media (max-width: 359.98px)": { "& > *": { flex: "1 1 auto" } },
            }}
          >
            <VexloButton
              label="Cancel"
              variant={VexloButtonVariant.outline}
              onPressed={isSaving ? undefined : () => close()}
              data-testid="task-form-cancel"
            />
            <VexloButton
              label={isEditing ? "Save quest" : "Create quest"}
              icon={isEditing ? SaveRounded : AddTaskRounded}
              isLoading={isSaving}
              loadingText={isEditing ? "Saving..." : "Creating..."}
              onPressed={() => void submit()}
              data-testid="task-form-submit"
            />
          </Box>
        </Box>
      </Box>
    </VexloPage>
  );
}

/**
 * Takes the selector's place when there are no children, so the parent learns the reason before
 * trying to submit. The fill and the border are the same amber as the text at lower opacity.
 */
function NoChildWarning() {
  return (
    <Box
      data-testid="task-form-no-child"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 1.5,
        borderRadius: "12px",
        bgcolor: argb(withOpacity(accent.deepAmber, 0.1)),
        border: `1px solid ${argb(withOpacity(accent.deepAmber, 0.4))}`,
      }}
    >
      <WarningAmberRounded sx={{ color: argb(accent.deepAmber) }} />
      <Typography variant="bodyMedium" sx={{ color: argb(accent.deepAmber), fontWeight: 600 }}>
        {NO_CHILD}
      </Typography>
    </Box>
  );
}

/**
 * The error's span is rendered even when empty: with the space shared out between two items, it
 * keeps the counter at the right edge. Spans laid out by flex let both sit on one line.
 */
function FieldHelper({ error, counter }: { error: string | null; counter: string }): ReactNode {
  return (
    <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
      <span>{error ?? ""}</span>
      <span>{counter}</span>
    </Box>
  );
}

/**
 * The row is itself a label element around the switch, so a tap on the title or subtitle toggles
 * it too. It keeps no state: the caller passes the value in and stores what comes back.
 */
function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  label: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  /**
   * Placed on the inner input, the element that holds the checked state, so tests can click and
   * read it directly.
   */
  testId: string;
}) {
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 1,
        cursor: "pointer",
      }}
    >
      <Box>
        <Typography variant="bodyLarge" sx={{ display: "block" }}>
          {label}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: "block", color: c.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "data-testid": testId } as object }}
      />
    </Box>
  );
}
