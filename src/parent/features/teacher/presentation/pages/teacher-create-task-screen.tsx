/*
 * Collects the details of a task and sends it to one class through the shared teacher provider.
 * Text lives in controllers, while points, class, category and difficulty are React state;
 * submitting reads both, checks title and class, and sends one request at a time. Success removes
 * the form's route with the result true, and failure shows a message and leaves the input for
 * another try. The class menu is fed by the provider's list, which is loaded on opening if it is
 * empty.
 */
import { useRef, useState } from "react";
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import StarOutlineRounded from "@mui/icons-material/StarOutlineRounded";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import { useWatch } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { PlimoButton, PlimoButtonVariant } from "../../../../../shared/components/plimo-button";
import { PlimoCard } from "../../../../../shared/components/plimo-card";
import { PlimoTextField } from "../../../../../shared/components/plimo-text-field";
import { TextEditingController } from "../../../../../shared/components/text-editing-controller";
import { parseIntText } from "../../../../../shared/models/parse-int-text";
import { radii } from "../../../../../shared/theme/tokens";
import { TeacherProvider } from "../controllers/teacher-provider";
import { teacherPalette as t } from "../theme/teacher-palette";
import { teacherMenuProps } from "./teacher-dialog";
import { TeacherPage } from "./teacher-page";
import { TeacherRing } from "./teacher-ring";

const CATEGORIES = ["Homework", "Reading", "Learning Activity", "Daily Challenge", "Weekly Challenge"];
const DIFFICULTIES = ["easy", "medium", "hard"];
/**
 * Serves both as the field's starting text and as the value used when the typed text can't be
 * parsed.
 */
const DEFAULT_POINTS = 10;

/**
 * For display alone: "easy" is shown as "Easy", while the menu value and the request keep "easy".
 * An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface TeacherCreateTaskScreenProps {
  /** The class chosen at the start; none leaves the choice to the teacher. */
  classId?: string;
}

/** A class task: title, description, points, the class, a category and a difficulty. */
export function TeacherCreateTaskScreen({ classId: givenClassId }: TeacherCreateTaskScreenProps) {
  const teachers = useWatch(TeacherProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The initialiser function runs once, so the same controllers, and the text in them, last
  // through every later render.
  const [fields] = useState(() => ({
    title: new TextEditingController(),
    description: new TextEditingController(),
    points: new TextEditingController(String(DEFAULT_POINTS)),
  }));
  // The parsed number is held beside the field's text and is what gets sent. The two may differ:
  // with "12abc" in the field, the text stays as typed and this is 10.
  const [points, setPoints] = useState(DEFAULT_POINTS);
  // Null means that no class is chosen; the menu shows it as "", and picking "" turns back into
  // null. The prop sets the starting value alone, so a later change of the prop doesn't move the
  // choice.
  const [classId, setClassId] = useState<string | null>(givenClassId ?? null);
  const [category, setCategory] = useState(CATEGORIES[0]);
  const [difficulty, setDifficulty] = useState("medium");
  const [sending, setSending] = useState(false);
  // Set at once, so a second press before the next render sends no second task.
  const sendingRef = useRef(false);

  // Classes already held by the provider are reused; an empty list is requested, whether it was
  // never loaded or the teacher has no classes.
  useLoad(async () => (teachers.classes.length === 0 ? teachers.loadClasses() : null), null);

  // The order matters: the guard against a second press comes first, then validation, and the
  // sending marks are set after both. A press rejected for a missing title or class therefore
  // leaves no mark to undo.
  const createTask = async () => {
    if (sendingRef.current) return;
    // A title of blanks alone trims to "" and counts as missing.
    const title = fields.title.text.trim();
    if (title === "" || classId === null) {
      messenger.show({ text: "Title and class are required" });
      return;
    }
    sendingRef.current = true;
    // The ref blocks a second call at once, while this state redraws the button as disabled.
    setSending(true);
    try {
      await teachers.createTask({
        title,
        description: fields.description.text.trim(),
        points,
        classId,
        difficulty,
        category,
      });
      if (!mounted()) return;
      messenger.show({ text: "Task created!", background: t.success });
      // Names this form's own route, so the removal doesn't depend on what else may be open. The
      // value true tells the opener that a task was saved.
      navigator.removeRoute(route, true);
    } catch (error) {
      if (!mounted()) return;
      messenger.show({ text: `Failed: ${errorText(error)}` });
    } finally {
      // This runs after success, failure and the early returns within the try block. The ref is
      // released in every case, but state is set only while the screen is still mounted.
      sendingRef.current = false;
      if (mounted()) setSending(false);
    }
  };

  // With "cls-4b" as the one loaded class, a preset "ws-class-7" is unknown and gets a hidden menu
  // item below. While the list is still empty, any preset id is unknown too, and its label appears
  // once the class has loaded.
  const classKnown = classId !== null && teachers.classes.some((cls) => cls.id === classId);

  // While the provider is loading, the ring takes the place of the submit button alone; the fields
  // stay mounted and can be filled in meanwhile. During sending the button remains but has no
  // press handler.
  return (
    <TeacherPage title="Create Task" data-testid="teacher-create-task-screen">
      <Box sx={{ p: 2, pb: 4, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}>
        <Section title="Task Details">
          <PlimoTextField
            controller={fields.title}
            label="Task Title"
            textCapitalization="sentences"
            prefixIcon={<AssignmentOutlined />}
            name="title"
          />
          <PlimoTextField
            controller={fields.description}
            label="Description (optional)"
            textCapitalization="sentences"
            prefixIcon={<DescriptionOutlined />}
            maxLines={3}
            name="description"
          />
          <PlimoTextField
            controller={fields.points}
            label="Points"
            keyboardType="number"
            prefixIcon={<StarOutlineRounded />}
            onChanged={(text) => setPoints(parseIntText(text) ?? DEFAULT_POINTS)}
            name="points"
          />
        </Section>
        <Section title="Assignment">
          <Choice
            label="Class"
            value={classId ?? ""}
            onChange={(value) => setClassId(value === "" ? null : value)}
          >
            {teachers.classes.map((cls, index) => (
              <MenuItem key={`${cls.id}#${index}`} value={cls.id}>
                {`${cls.className} (Grade ${cls.grade})`}
              </MenuItem>
            ))}
            {/* A class this list doesn't hold (the workspace's own ids) stays chosen and is sent as it is. */}
            {classId !== null && !classKnown && <MenuItem value={classId} sx={{ display: "none" }} />}
          </Choice>
          <Choice label="Category" value={category} onChange={(value) => setCategory(value || CATEGORIES[0])}>
            {CATEGORIES.map((value) => (
              <MenuItem key={value} value={value}>
                {value}
              </MenuItem>
            ))}
          </Choice>
          <Choice
            label="Difficulty"
            value={difficulty}
            onChange={(value) => setDifficulty(value || "medium")}
          >
            {DIFFICULTIES.map((value) => (
              <MenuItem key={value} value={value}>
                {capitalised(value)}
              </MenuItem>
            ))}
          </Choice>
        </Section>
        {teachers.isLoading ? (
          <TeacherRing />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column" }}>
            <PlimoButton
              label="Create Task & Assign to Class"
              variant={PlimoButtonVariant.primary}
              onPressed={sending ? undefined : () => void createTask()}
            />
          </Box>
        )}
      </Box>
    </TeacherPage>
  );
}

/**
 * The heading stands outside the flex column, so its own bottom margin separates it from the first
 * field and the gap applies between the fields.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PlimoCard>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        {title}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
    </PlimoCard>
  );
}

/**
 * A controlled select that passes on the bare value in place of the change event. It holds no
 * state: the choice changes when the parent passes a new value back.
 */
function Choice({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  /**
   * Must be "" or the value of one of the menu items, since Material UI warns about a select value
   * that none of its options has. The class menu adds its hidden item to meet this.
   */
  value: string;
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{ select: { MenuProps: teacherMenuProps } }}
      sx={{ "& .MuiOutlinedInput-root": { borderRadius: `${radii.control}px` } }}
    >
      {children}
    </TextField>
  );
}
