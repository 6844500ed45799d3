import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import type { JsonObject } from "../../../../../shared/api/json";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { DateTime } from "../../../../../shared/models/date-time";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { SchoolHubRules } from "../../domain/school-hub-rules";
import { SchoolProvider } from "../controllers/school-provider";
import {
  Achievements,
  ClassRank,
  DueSoonBanner,
  HubHeader,
  QuestList,
  StatsRow,
  TeacherHeader,
} from "./school-tab-sections";

/**
 * The parents' school hub: the school quests teachers share with the family,
 * their figures, what is due within a day, the school badges, the top of the
 * class rank and the child's teacher. Everything but its copy of the teacher
 * information comes from the family task board and the signed-in account.
 */
export function SchoolTabScreen() {
  const school = useWatch(SchoolProvider);
  const auth = useWatch(AuthProvider);
  // The tab's copy of the teacher's details, taken at the end of each load;
  // a tab closed during a load stops after the current step.
  const load = useLoad<JsonObject | null>(async (current) => {
    await school.loadSchoolData(auth.user?.classId ?? null);
    if (!current()) return null;
    await school.fetchTeacherInfo();
    return school.teacherInfo;
  }, null);
  const teacher = load.value;
  const loadAll = load.reload;

  const body = () => {
    if (school.isLoading) {
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading school quests" />
        </Box>
      );
    }
    const tasks = school.schoolTasks;
    const dueSoon = SchoolHubRules.dueSoonLine(tasks, DateTime.now());
    const title = auth.user?.school ? auth.user.school : "School";
    return (
      <PullToRefresh onRefresh={loadAll} sx={{ flex: 1, minHeight: 0 }} data-testid="school-list">
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          {teacher !== null && <TeacherHeader teacher={teacher} />}
          <HubHeader title={title} />
          <StatsRow stats={SchoolHubRules.stats(tasks)} />
          {dueSoon !== null && <DueSoonBanner line={dueSoon} />}
          <QuestList tasks={tasks} onComplete={(id) => void school.completeTask(id)} />
          <Achievements />
          {school.classLeaderboard.length > 0 && <ClassRank entries={school.classLeaderboard} />}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <VexloPage title="School hub" data-testid="school-hub">
      {body()}
    </VexloPage>
  );
}
