/*
 * Shows a form that creates one task for one child and closes itself once the creation succeeds.
 * The children and the templates are loaded separately, and tapping a template only fills in
 * fields. Title, difficulty, template and slider all write one stored points value; each render
 * derives from it and the current maximum the value that is shown and sent. A submission runs
 * under a lock and goes through the engine, and a failure is reported while the fields keep their
 * contents for another try.
 */
import { useRef, useState, type ComponentProps, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Slider from "@mui/material/Slider";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CalendarTodayRounded from "@mui/icons-material/CalendarTodayRounded";
import ClearRounded from "@mui/icons-material/ClearRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import { errorText } from "../../../../../platform/errors";
import { useLoad } from "../../../../../platform/use-load";
import { useAfterFirstFrame, useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import { useRead, useWatch } from "../../../../../platform/registry";
import { isJsonObject, type JsonObject } from "../../../../../shared/api/json";
import { showDatePicker } from "../../../../../shared/components/date-picker-dialog";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { VexloButton } from "../../../../../shared/components/vexlo-button";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { DateTime } from "../../../../../shared/models/date-time";
import type { TaskTemplateV2 } from "../../../../../shared/models/task-template-v2";
import { User } from "../../../../../shared/models/user";
import { accentColorValues as accent, argb, colorScheme as c } from "../../../../../shared/theme/tokens";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { ChangeKeys } from "../../domain/change-keys";
import { TaskPointLimits } from "../../domain/task-point-limits";
import { ChildSelect } from "../components/child-select";
import { ChoiceChips, type ChoiceChip } from "../components/choice-chips";
import { TaskEngineProvider } from "../controllers/task-engine-provider";
import { dueDayText } from "../../domain/due-day-text";
import {
  createQuestTemplates,
  difficultyPoints,
  shownPoints,
  templatePoints,
  titlePoints,
} from "../../domain/task-builder-rules";

/**
 * Shared by the four priority chips, which each bring their own colour; the category and
 * difficulty chips set no colours.
 */
const SELECTED_LABEL = c.surface;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. The date picker's start and end are counted in
 * these.
 */
const DAY_MS = 86_400_000;

/**
 * The label doubles as the value, so "After School" is both the text on the chip and the category
 * sent with the task. Rewording a label here changes the data too, and "General" has to stay in
 * step with the initial category state.
 */
const CATEGORY_CHIPS: readonly ChoiceChip[] = [
  "General",
  "Morning",
  "After School",
  "Night",
  "Weekend",
  "Custom",
].map((label) => ({ label, value: label }));

const PRIORITY_CHIPS: readonly ChoiceChip[] = [
  { label: "Low", value: "low", color: argb(accent.deepTeal), selectedLabelColor: SELECTED_LABEL },
  { label: "Medium", value: "medium", color: argb(accent.deepAmber), selectedLabelColor: SELECTED_LABEL },
  { label: "High", value: "high", color: argb(accent.deepRed), selectedLabelColor: SELECTED_LABEL },
  { label: "Urgent", value: "urgent", color: argb(accent.ocean), selectedLabelColor: SELECTED_LABEL },
];

/**
 * These values do more than mark a chip: they go into the points rules, into the request, and as
 * they stand into the caption under the slider, for example "Maximum for hard".
 */
const DIFFICULTY_CHIPS: readonly ChoiceChip[] = [
  { label: "Easy", value: "easy" },
  { label: "Medium", value: "medium" },
  { label: "Hard", value: "hard" },
  { label: "Expert", value: "expert" },
];

/** The family's active children, in member order; a reply that is not a list of members fails. */
function readActiveChildren(members: unknown): User[] {
  // Throwing keeps a malformed reply apart from a family without children: an empty array passes
  // and gives an empty list, while null or an object ends up as a load failure.
  if (!Array.isArray(members)) throw new TypeError("The family members reply is not a list");
  return members
    .map((member) => {
      // One bad entry fails the whole list, instead of quietly dropping a member who might be the
      // child the parent is looking for.
      if (!isJsonObject(member)) throw new TypeError("A family member is not an object");
      return User.fromJson(member);
    })
    .filter((user) => user.isChild && user.isActive);
}

/** Creates one task of the task engine for one child, optionally from a family template. */
export function TaskBuilderScreen() {
  const engine = useWatch(TaskEngineProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();

  // Kept exactly as typed, so spaces do not vanish under the cursor; trimming happens only when
  // the request is built.
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [category, setCategory] = useState("General");
  const [priority, setPriority] = useState("medium");
  const [difficulty, setDifficulty] = useState("medium");
  // The stored wish, not necessarily the number in force: read `points` below for anything shown
  // or sent.
  const [basePoints, setBasePoints] = useState(10);
  const [requiresPhoto, setRequiresPhoto] = useState(false);
  // Null means no due date; it is what the clear button sets, and it is sent as null.
  const [dueDate, setDueDate] = useState<DateTime | null>(null);
  const [chosenChild, setChildId] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The actual lock against double sending. The `submitting` state beside it drives the button's
  // loading look, but a state change is only visible after the next render.
  const sending = useRef(false);
  // Made at the first submission and kept across failures, so a retry carries the same id.
  const clientRequestId = useRef<string | null>(null);
  const [titleError, setTitleError] = useState<string | null>(null);

  // The maximum depends on the title as well as the difficulty, so it is worked out on every
  // render and can move while the parent types.
  const maxPoints = TaskPointLimits.maxFor(difficulty, title);
  // The label, the slider and the request all use this one value, so the number the parent sees is
  // the number that is sent.
  const points = shownPoints(basePoints, maxPoints);
  const templates = createQuestTemplates(engine.templates);

  // A failure is announced only while this load is still the current one, so an outdated load
  // stays silent. It is then thrown again, because swallowing it would make the load look like a
  // success.
  const childrenLoad = useLoad<readonly User[]>(async (current) => {
    try {
      return readActiveChildren(await auth.fetchFamilyMembers());
    } catch (failure) {
      if (current()) messenger.show({ text: `Failed to load children: ${errorText(failure)}` });
      throw failure;
    }
  }, []);
  const children = childrenLoad.value;
  const childrenLoading = !childrenLoad.settled;
  // An explicit choice wins, otherwise the first child counts as chosen: with children A and B and
  // no choice made, A is assigned. It is null while there is neither, and that disables the create
  // button and stops submitTask.
  const childId = chosenChild ?? children[0]?.id ?? null;

  // The promise is not awaited; the template card simply stays out of the form as long as the list
  // of templates is empty.
  useAfterFirstFrame(() => void engine.loadTemplates());

  // Sets the title directly instead of through changeTitle, which would work out points from the
  // difficulty before the template. Here templatePoints supplies difficulty and points as a pair,
  // and both must be set together. Child, priority, photo proof and due date keep what the parent
  // chose.
  const applyTemplate = (template: TaskTemplateV2) => {
    const next = templatePoints(template);
    setTitle(template.title);
    setTitleError(null);
    setDescription(template.description);
    setCategory(template.category);
    setDifficulty(next.difficulty);
    setBasePoints(next.points);
  };

  const changeTitle = (next: string) => {
    setTitle(next);
    setTitleError(null);
    // The new text is passed in as `next` because `title` in this closure is still the old one: on
    // typing "Do" after "D", `title` reads "D" here. The updater form starts from the latest
    // stored points.
    setBasePoints((current) => titlePoints(current, difficulty, next));
  };

  // Choosing a difficulty replaces the points, including a value set by hand on the slider. As in
  // changeTitle, the new value is passed on directly, since the state still holds the previous
  // difficulty.
  const chooseDifficulty = (next: string) => {
    setDifficulty(next);
    setBasePoints(difficultyPoints(next, title));
  };

  const pickDueDate = async () => {
    const now = DateTime.now();
    // The selectable range runs from now to 365 days ahead, and the picker opens on tomorrow: on 1
    // March it starts at 2 March.
    const picked = await showDatePicker({
      firstDate: now,
      initialDate: now.add(DAY_MS),
      lastDate: now.add(365 * DAY_MS),
      navigator,
      // Closed with the page: a save that closes it leaves no picker over its opener.
      closesWith: route,
    });
    // Leaving the picker without a date keeps the one already set. The page may have gone while
    // the picker was open, hence the mounted check.
    if (picked && mounted()) setDueDate(picked);
  };

  const submitTask = async () => {
    // A second tap in the same frame still sees submitting off: the ref is set at once.
    if (submitting || sending.current || childId === null) return;
    // Checked before the id is made and the lock is taken, so a form refused here leaves nothing
    // behind to undo.
    if (title.length === 0) {
      setTitleError("Required");
      return;
    }
    setTitleError(null);
    // Built from the time and the points at the first attempt. With 15 points it ends in "-15",
    // and it keeps that ending if the points change before a retry, because `??=` only fills in a
    // missing id.
    clientRequestId.current ??= `task-${DateTime.now().microsecondsSinceEpoch}-${points}`;
    sending.current = true;
    setSubmitting(true);
    // Photo proof becomes a list, ["photo"] or empty, and the due date is converted to UTC before
    // it is written as ISO 8601 text.
    const data: JsonObject = {
      assignedTo: childId,
      clientRequestId: clientRequestId.current,
      title: title.trim(),
      description,
      category,
      priority,
      difficulty,
      basePoints: points,
      proofRequired: requiresPhoto ? ["photo"] : [],
      dueDate: dueDate ? dueDate.toUtc().toIso8601String() : null,
    };
    try {
      // Nothing sent means this form's creation is already on its way: its outcome is this one's.
      const ran = await engine.createTask(data);
      // Reached with a key only when createTask reports that it sent nothing: the form then waits
      // for the creation already running under that key. An outcome carrying an error is thrown
      // into the catch below, and no outcome counts as success.
      const running = ran ? null : await engine.settled(ChangeKeys.creation(data));
      if (running) throw running.error;
      // Cleared only after success, so a later submission would count as a new task. The catch
      // below leaves the id alone.
      clientRequestId.current = null;
      if (mounted()) {
        messenger.show({ text: "Task created" });
        // Names this page's own route, so what gets removed does not depend on what lies on top of
        // the stack.
        navigator.removeRoute(route);
      }
    } catch (failure) {
      if (mounted()) messenger.show({ text: `Failed: ${errorText(failure)}` });
    } finally {
      // The lock is released after success and failure alike; without this, a failed attempt would
      // block every retry. The ref can be written after the page is gone, while the state update
      // waits for the mounted check.
      sending.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    // The bar stays put; only the form below it scrolls.
    <VexloPage title="New quest">
      {/* A field given the focus (the keyboard coming up) is scrolled to with room around it. */}
      <Box
        data-testid="task-builder-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", scrollPaddingBlock: "24px" }}
      >
        <Box
          sx={{
            p: 2,
            pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
            maxWidth: 720,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
            gap: 2,
          }}
        >
          {templates.length > 0 && (
            <VexloCard padding={16} data-testid="task-builder-templates">
              <Typography variant="titleSmall" component="h2" sx={{ display: "block", mb: 1 }}>
                Quick Start from Template
              </Typography>
              <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
                {templates.map((template) => (
                  <ButtonBase
                    key={template.id}
                    onClick={() => applyTemplate(template)}
                    data-testid="task-builder-template"
                    sx={{
                      flexShrink: 0,
                      height: 32,
                      px: 1.5,
                      borderRadius: "8px",
                      border: `1px solid ${c.outlineVariant}`,
                      bgcolor: c.primaryContainer,
                      color: c.onPrimaryContainer,
                    }}
                  >
                    <Typography variant="labelLarge" noWrap sx={{ color: "inherit" }}>
                      {template.title}
                    </Typography>
                  </ButtonBase>
                ))}
              </Box>
            </VexloCard>
          )}
          <Divider />
          {childrenLoading ? (
            <LinearProgress data-testid="task-builder-children-loading" />
          ) : children.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant }}>
              Add a child account before creating a task.
            </Typography>
          ) : (
            <ChildSelect
              label="Assign to child *"
              options={children}
              value={childId}
              onChange={setChildId}
              testId="task-builder-child"
            />
          )}
          <TextField
            label="Task Title *"
            placeholder="e.g., Complete homework"
            value={title}
            onChange={(event) => changeTitle(event.target.value)}
            error={titleError !== null}
            helperText={titleError ?? undefined}
            fullWidth
            slotProps={{ htmlInput: { "data-testid": "task-builder-title" } }}
          />
          <TextField
            label="Description"
            placeholder="What needs to be done?"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            multiline
            rows={3}
            fullWidth
            slotProps={{ htmlInput: { "data-testid": "task-builder-description" } }}
          />
          <LabelledChips
            label="Category"
            chips={CATEGORY_CHIPS}
            value={category}
            onSelect={setCategory}
            testId="task-builder-category"
          />
          <LabelledChips
            label="Priority"
            chips={PRIORITY_CHIPS}
            value={priority}
            onSelect={setPriority}
            testId="task-builder-priority"
          />
          <LabelledChips
            label="Difficulty"
            chips={DIFFICULTY_CHIPS}
            value={difficulty}
            onSelect={chooseDifficulty}
            testId="task-builder-difficulty"
          />
          <VexloCard padding={16} data-testid="task-builder-points">
            <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
              <Typography variant="titleSmall">Base Points</Typography>
              <Typography
                variant="titleMedium"
                data-testid="task-builder-points-value"
                sx={{ color: argb(accent.deepAmber) }}
              >
                {`${points} pts`}
              </Typography>
            </Box>
            <Slider
              min={0}
              max={maxPoints}
              step={1}
              value={points}
              valueLabelDisplay="auto"
              onChange={(_event, value) => setBasePoints(Math.round(value))}
              slotProps={{ input: { "aria-label": "Base Points" } }}
            />
            <Typography variant="bodySmall" sx={{ display: "block", color: c.onSurfaceVariant }}>
              {`Maximum for ${difficulty}: ${maxPoints} pts. Simple routines are capped at 10.`}
            </Typography>
          </VexloCard>
          <Labelled label="Options">
            <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
              <ShieldRounded sx={{ fontSize: 20, color: c.primary, mt: 0.25 }} />
              <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
                Parent approval is always required for custom quests. Points are awarded only after you
                approve the completed quest.
              </Typography>
            </Box>
            <Box
              component="label"
              sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
            >
              <Typography variant="bodyLarge">Require Photo Proof</Typography>
              <Switch
                checked={requiresPhoto}
                onChange={(event) => setRequiresPhoto(event.target.checked)}
                slotProps={{ input: { "data-testid": "task-builder-photo" } as object }}
              />
            </Box>
          </Labelled>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              borderRadius: "12px",
              border: `1px solid ${c.outlineVariant}`,
              bgcolor: c.surfaceContainerLowest,
            }}
          >
            <ButtonBase
              onClick={() => void pickDueDate()}
              data-testid="task-builder-due-date"
              sx={{
                flex: 1,
                justifyContent: "flex-start",
                gap: 1.5,
                p: 1.5,
                textAlign: "left",
                borderRadius: "12px",
              }}
            >
              <CalendarTodayRounded sx={{ color: c.primary }} />
              <Box>
                <Typography variant="bodyLarge" sx={{ display: "block" }}>
                  Due Date
                </Typography>
                <Typography variant="bodySmall" sx={{ display: "block", color: c.onSurfaceVariant }}>
                  {dueDate ? dueDayText(dueDate) : "No due date"}
                </Typography>
              </Box>
            </ButtonBase>
            {dueDate && (
              <IconButton aria-label="Clear due date" onClick={() => setDueDate(null)} sx={{ mr: 0.5 }}>
                <ClearRounded />
              </IconButton>
            )}
          </Box>
          <VexloButton
            label="Create quest"
            isLoading={submitting}
            loadingText="Creating..."
            height={48}
            onPressed={childId === null ? undefined : () => void submitTask()}
            data-testid="task-builder-submit"
          />
        </Box>
      </Box>
    </VexloPage>
  );
}

// Makes the template helper reachable through the component itself; it is the same function the
// screen applies to the engine's templates.
TaskBuilderScreen.createQuestTemplates = createQuestTemplates;

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="titleSmall" component="h2">
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * `label` is taken out for the heading and does not reach ChoiceChips; everything else is passed
 * through, and the prop types follow that component's own.
 */
function LabelledChips({ label, ...chips }: { label: string } & ComponentProps<typeof ChoiceChips>) {
  return (
    <Labelled label={label}>
      <ChoiceChips {...chips} />
    </Labelled>
  );
}
