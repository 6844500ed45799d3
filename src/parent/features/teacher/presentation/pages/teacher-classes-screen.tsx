/*
 * Shows the signed-in teacher's classes as a list of tappable rows and lets the teacher add one
 * through a dialog. The shared provider owns the class list and its loading flag, and the screen
 * watches it, so loading, refreshing and creating go through the provider while the screen keeps
 * no copy of its own. The body is a ring, an empty state or the list, in that order of precedence.
 * The toolbar button and the empty state open the same dialog, and tapping a row pushes the detail
 * page for that class.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import AddRounded from "@mui/icons-material/AddRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ClassRounded from "@mui/icons-material/ClassRounded";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import type { TeacherClass } from "../../../../../shared/models/teacher-class";
import { argbAt, colorScheme as c } from "../../../../../shared/theme/tokens";
import { TeacherProvider } from "../controllers/teacher-provider";
import { teacherColors, teacherPalette as t } from "../theme/teacher-palette";
import { CreateClassDialog, type NewClass } from "./create-class-dialog";
import { TeacherEmptyList } from "./teacher-empty-list";
import { TeacherClassDetailScreen } from "./teacher-class-detail-screen";
import { TeacherBadge } from "./teacher-badge";
import { TeacherPage } from "./teacher-page";
import { TeacherRing } from "./teacher-ring";
import { TeacherRow } from "./teacher-row";

/** The teacher's classes, and the dialog that creates one. */
export function TeacherClassesScreen() {
  const teachers = useWatch(TeacherProvider);
  const navigator = useNavigator();
  const mounted = useMounted();

  useLoad(() => teachers.loadClasses(), null);

  // Runs while the dialog is still open and closes it through the given callback after the
  // provider has accepted the class. A missing name or a failed request leaves the dialog up with
  // its input, so the teacher can correct it and try again.
  const createClass = async ({ name, grade, description }: NewClass, close: () => void) => {
    const className = name.trim();
    // The check is on the trimmed text: "  4B " goes on as "4B", while a name of blanks alone
    // becomes "" and is turned away before any request.
    if (className === "") {
      messenger.show({ text: "Class name is required" });
      return;
    }
    try {
      await teachers.createClass(className, grade, description.trim());
      // The screen may have gone during the await; then neither the dialog nor a message is
      // touched.
      if (!mounted()) return;
      close();
      messenger.show({ text: "Class created!", background: t.success });
    } catch (error) {
      if (!mounted()) return;
      messenger.show({ text: `Failed: ${errorText(error)}` });
    }
  };

  // The dialog's close function is handed on to createClass, because the outcome of the request
  // decides whether the dialog goes away. Cancel closes it at once, with no result.
  const showCreateDialog = () => {
    void navigator.showDialog<void>((close) => (
      <CreateClassDialog onCancel={() => close()} onCreate={(values) => createClass(values, () => close())} />
    ));
  };

  const openClass = (cls: TeacherClass) => {
    void navigator.push(() => <TeacherClassDetailScreen classId={cls.id} className={cls.className} />, {
      name: "/teacher-class-detail",
      arg: cls.id,
    });
  };

  const body = () => {
    // Loading is tested before emptiness, so a list that is empty because it is still on its way
    // shows the ring and not "No classes yet".
    if (teachers.isLoading) return <TeacherRing />;
    if (teachers.classes.length === 0) {
      return (
        <TeacherEmptyList
          icon={ClassRounded}
          title="No classes yet"
          actionLabel="Create First Class"
          onAction={showCreateDialog}
        />
      );
    }
    // Each key joins the id with the position, which keeps keys unique even if an id repeats: "a"
    // at positions 0 and 2 gives "a#0" and "a#2".
    return (
      <PullToRefresh
        onRefresh={async () => {
          await teachers.loadClasses();
        }}
        color={t.accent}
        data-testid="teacher-class-list"
      >
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 960, mx: "auto" }}>
          {teachers.classes.map((cls, index) => (
            <ClassRow key={`${cls.id}#${index}`} cls={cls} onTap={() => openClass(cls)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <TeacherPage
      title="My Classes"
      data-testid="teacher-classes-screen"
      actions={
        <Tooltip title="Create Class">
          <IconButton aria-label="Create Class" onClick={showCreateDialog} sx={{ color: t.text }}>
            <AddRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {body()}
    </TeacherPage>
  );
}

/**
 * The whole row is one button, so the badge with the grade, the text and the chevron all open the
 * class.
 */
function ClassRow({ cls, onTap }: { cls: TeacherClass; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="teacher-class-row"
      sx={{ display: "block", width: "100%", textAlign: "left", borderRadius: "16px" }}
    >
      <TeacherRow
        leading={
          <TeacherBadge aria-hidden background={argbAt(teacherColors.accent, 0.2)} color={t.accent}>
            {cls.grade}
          </TeacherBadge>
        }
        title={cls.className}
        subtitle={`${cls.totalStudents} students | Code: ${cls.classCode}`}
        trailing={<ChevronRightRounded sx={{ color: c.onSurfaceVariant }} />}
      />
    </ButtonBase>
  );
}
