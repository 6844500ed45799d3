/*
 * Draws the sections of the parents' school hub as stateless components: everything they show
 * comes from their props, from constants here or from `SchoolHubRules`. The hub screen takes tasks
 * and leaderboard rows from the family task board, passes them down with the figures and due-soon
 * line worked out from them, and leaves out sections that have no data. The one path back up is
 * the quest list's `onComplete`, which carries a task id; the row changes only when a new task
 * list comes down. School, teacher and quest texts go through `shownTitle` before they are shown.
 */
import type { ReactElement, ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import AssignmentRounded from "@mui/icons-material/AssignmentRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import MilitaryTechRounded from "@mui/icons-material/MilitaryTechRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import SchoolRounded from "@mui/icons-material/SchoolRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { IconDisc } from "../../../../../shared/components/icon-disc";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import type { LeaderboardEntry } from "../../../../../shared/models/leaderboard-entry";
import type { Task } from "../../../../../shared/models/task";
import {
  accentColorValues as accent,
  argb,
  argbAt,
  colorScheme as c,
} from "../../../../../shared/theme/tokens";
import { SchoolHubRules, type SchoolStats } from "../../domain/school-hub-rules";
import { shownTitle } from "../../../../../platform/shown-text";
import { LabelledIcon } from "../../../../../shared/components/labelled-icon";

/**
 * Accent tokens are raw colour values, so they pass through `argb` or `argbAt` before they can be
 * used as styles. Teal marks finished work; amber marks points, badges and quests still open.
 */
const TEAL = argb(accent.deepTeal);
const AMBER = argb(accent.deepAmber);
const RED = argb(accent.deepRed);
/**
 * Taken from the colour scheme, whose entries are used in styles as they are, without `argb`.
 */
const LIGHT_AMBER = c.tertiaryContainer;
const LIGHT_TEAL = argbAt(accent.deepTeal, 0.12);

/** A value's text form; absent or null gives `fallback`. */
function textOf(value: Json | undefined, fallback: string): string {
  // Only a missing or null value takes the fallback; 0, false and an empty text count as values
  // and are kept.
  if (value === undefined || value === null) return fallback;
  // Strings are returned directly because `JSON.stringify` would put quotation marks round them.
  // Other values become their JSON text: the number 7 gives "7" and a list [1,2] gives "[1,2]".
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * The provider checks only that the teacher reply is an object, not which fields it has or their
 * types. Each field is therefore read through `textOf`, so a missing name shows "Your teacher" and
 * a numeric class code still gives a label.
 */
export function TeacherHeader({ teacher }: { teacher: JsonObject }) {
  // The text column needs `minWidth: 0`: a flex item otherwise refuses to shrink below its
  // content, and a long `noWrap` name would push the chip out instead of being cut short.
  return (
    <VexloCard padding={16} data-testid="school-teacher">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Avatar sx={{ bgcolor: c.primary, color: c.onPrimary }}>
          <PersonRounded />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          <Typography variant="titleMedium" noWrap>
            {shownTitle(textOf(teacher["teacherName"], "Your teacher"))}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
            {`${shownTitle(textOf(teacher["schoolName"], ""))} • ${shownTitle(textOf(teacher["className"], ""))}`}
          </Typography>
        </Box>
        {/* A long code gives way to the teacher's name and class: at most two fifths of the header. */}
        <Chip
          size="small"
          label={shownTitle(textOf(teacher["classCode"], ""))}
          data-testid="school-class-code"
          sx={{ maxWidth: "40%" }}
        />
      </Box>
    </VexloCard>
  );
}

/**
 * The title is the account's school name, or "School" when the caller has none. It is an `h2`, the
 * level above the `h3` section headings.
 */
export function HubHeader({ title }: { title: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <SchoolRounded sx={{ fontSize: 40, color: c.primary }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="headlineSmall" component="h2" data-testid="school-title">
          {shownTitle(title)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant }}>
          School quests and achievements
        </Typography>
      </Box>
    </Box>
  );
}

export function StatsRow({ stats }: { stats: SchoolStats }) {
  // Each entry is label, figure and colour. The label is also the React key and, in lower case,
  // the end of the test id ("Quests" gives `school-stat-quests`), so labels must stay unique and
  // renaming one changes its test id.
  const figures: ReadonlyArray<readonly [string, number, string]> = [
    ["Quests", stats.quests, c.onSurface],
    ["Done", stats.done, TEAL],
    ["Points", stats.points, AMBER],
    ["Pending", stats.pending, RED],
  ];
  return (
    <VexloCard padding={16} data-testid="school-stats">
      <Box sx={{ display: "flex" }}>
        {figures.map(([label, value, colour]) => (
          <Box
            key={label}
            data-testid={`school-stat-${label.toLowerCase()}`}
            sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <Typography sx={{ fontSize: 24, fontWeight: 800, color: colour, lineHeight: 1.2 }}>
              {value}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
              {label}
            </Typography>
          </Box>
        ))}
      </Box>
    </VexloCard>
  );
}

/**
 * Shows a finished sentence and decides nothing itself: the caller works out the line and leaves
 * the banner out when it is null.
 */
export function DueSoonBanner({ line }: { line: string }) {
  return (
    <Box
      data-testid="school-due-soon"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        bgcolor: LIGHT_AMBER,
        border: `1px solid ${argbAt(accent.deepAmber, 0.4)}`,
      }}
    >
      <WarningAmberRounded sx={{ color: AMBER }} />
      <Box>
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Due soon
        </Typography>
        <Typography variant="bodyMedium">{line}</Typography>
      </Box>
    </Box>
  );
}

/**
 * `variant` sets only the look; `component` makes it a real `h3`, which keeps the page outline in
 * order under the hub title.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

export function QuestList({
  tasks,
  onComplete,
}: {
  tasks: readonly Task[];
  /**
   * Called with the task's id. The screen passes it to the provider's `completeTask`, which
   * handles its own failures, so nothing is awaited here; after a failure the task keeps its
   * status and its button.
   */
  onComplete: (id: string) => void;
}) {
  // Rows keep the order of `tasks` and are keyed by task id, so a quest replaced by its completed
  // copy updates its row in place.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Heading>School quests</Heading>
      {tasks.length === 0 ? (
        <VexloCard padding={24}>
          <Typography variant="bodyMedium" sx={{ textAlign: "center", color: c.onSurfaceVariant }}>
            No school quests yet. When a teacher shares work, it will appear here.
          </Typography>
        </VexloCard>
      ) : (
        tasks.map((task) => <QuestRow key={task.id} task={task} onComplete={onComplete} />)
      )}
    </Box>
  );
}

function QuestRow({ task, onComplete }: { task: Task; onComplete: (id: string) => void }) {
  // This one answer picks the disc, the icon, the strike-through, the `data-done` mark and whether
  // the row ends in a label or a button, so they can't disagree.
  const done = SchoolHubRules.isDone(task.status);
  return (
    <VexloCard padding={12} data-testid={`school-quest-${task.id}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }} data-done={done ? "true" : "false"}>
        <IconDisc background={done ? LIGHT_TEAL : LIGHT_AMBER}>
          {done ? <CheckRounded sx={{ color: TEAL }} /> : <AssignmentRounded sx={{ color: AMBER }} />}
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleSmall"
            sx={{ textDecoration: done ? "line-through" : "none", overflowWrap: "anywhere" }}
          >
            {shownTitle(task.title)}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
            {`${task.points} pts • ${shownTitle(task.category)}`}
          </Typography>
        </Box>
        {done ? (
          <LabelledIcon icon={CheckCircleRounded} label="Done" sx={{ color: TEAL }} />
        ) : (
          <Button variant="text" onClick={() => onComplete(task.id)}>
            Complete
          </Button>
        )}
      </Box>
    </VexloCard>
  );
}

/**
 * Each entry is icon, name and hint. The name is the card's React key and must be unique. Hints
 * are cut after two lines, so keep them short.
 */
const BADGES: ReadonlyArray<readonly [ReactElement, string, string]> = [
  [<StarRounded key="star" />, "Star student", "Complete 10 quests"],
  [<MenuBookRounded key="book" />, "Bookworm", "Finish 5 reading quests"],
  [<LocalFireDepartmentRounded key="flame" />, "Streak master", "7-day streak"],
  [<MilitaryTechRounded key="award" />, "Perfect score", "All quests on time"],
];

export function Achievements() {
  // Cards keep their 132 pixel width (`flexShrink: 0`), so on a narrow screen the row scrolls
  // sideways instead of squeezing them: four cards need 528 pixels before gaps.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Heading>School achievements</Heading>
      <Box sx={{ display: "flex", gap: 1.5, overflowX: "auto", pb: 0.5 }} data-testid="school-badges">
        {BADGES.map(([icon, name, hint]) => (
          <Box key={name} sx={{ flexShrink: 0, width: 132, "& > div": { height: "100%" } }}>
            <VexloCard padding={12}>
              <Box
                sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
              >
                <Box sx={{ color: AMBER, display: "flex", "& svg": { fontSize: 32 } }}>{icon}</Box>
                <Typography variant="titleSmall" sx={{ mt: 1 }}>
                  {name}
                </Typography>
                <Typography
                  variant="bodySmall"
                  sx={{
                    color: c.onSurfaceVariant,
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {hint}
                </Typography>
              </Box>
            </VexloCard>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <EmojiEventsRounded sx={{ color: AMBER }} />
        <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
          Earn badges by completing school quests and keeping your streak alive.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows at most the first five entries in the order given, without sorting: of seven, the last two
 * are dropped; of three, all appear. The number printed is the entry's own `rank`, not its
 * position, so tied ranks show as they were sent.
 */
export function ClassRank({ entries }: { entries: readonly LeaderboardEntry[] }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }} data-testid="school-rank">
      <Heading>Class rank</Heading>
      <VexloCard padding={12}>
        {entries.slice(0, 5).map((entry, index) => {
          // A raw colour value like the accent tokens, needed twice: faint through `argbAt` for
          // the disc and full through `argb` for the number on it.
          const colour = SchoolHubRules.rankColor(entry.rank);
          // The index in the key keeps rows distinct even if a child id appears twice, as in "a-0"
          // and "a-3".
          return (
            <Box
              key={`${entry.childId}-${index}`}
              data-testid="school-rank-row"
              sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.75 }}
            >
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  flexShrink: 0,
                  borderRadius: "50%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  bgcolor: argbAt(colour, 0.15),
                  color: argb(colour),
                  fontSize: 13,
                  fontWeight: 800,
                }}
              >
                {entry.rank}
              </Box>
              <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }} noWrap>
                {SchoolHubRules.rankName(entry)}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: AMBER, fontWeight: 700 }}>
                {`${entry.points} pts`}
              </Typography>
            </Box>
          );
        })}
      </VexloCard>
    </Box>
  );
}
