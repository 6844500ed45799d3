/*
 * Shows the signed-in teacher's announcements as a list of cards and lets the teacher publish
 * another from a bottom sheet. The screen owns one service, loads the list through it and passes
 * the same service to the sheet. The sheet keeps its own form state and reports back only through
 * its close callback; a result of true makes the screen load the list again, so a new card comes
 * from the server's answer and not from what was typed. Failures show in two places: a failed load
 * replaces the list with a retry view, and a failed publish shows a message while the sheet stays
 * open.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { showSheet } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useLoad } from "../../../../../platform/use-load";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloBadge, VexloBadgeVariant } from "../../../../../shared/components/vexlo-badge";
import { VexloButton } from "../../../../../shared/components/vexlo-button";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { VexloSheetPanel } from "../../../../../shared/dialogs/vexlo-sheet";
import type { Announcement } from "../../../../../shared/models/announcement";
import { AnnouncementService } from "../../../../../shared/services/announcement-service";
import { accentColorValues as accent, argb, colorScheme as c } from "../../../../../shared/theme/tokens";
import { friendlyActionError } from "../../../../shared/errors/friendly-action-error";
import {
  announcementPriorities,
  announcementTypes,
  priorityLabel,
  typeLabel,
} from "../../domain/announcement-options";
import { ownFieldsDayText } from "../../domain/own-fields-day-text";

/**
 * The starting value of the list, kept outside the component so that every render passes the same
 * array.
 */
const NO_ANNOUNCEMENTS: readonly Announcement[] = [];

/** The teacher's published announcements, and a sheet to publish a new one. */
export function AnnouncementScreen() {
  // The initialiser runs once for a mounted screen, so later renders and each opened sheet use the
  // same service object.
  const [service] = useState(() => new AnnouncementService());
  // A failed load is told apart from a teacher who has published nothing yet.
  const list = useLoad(() => service.fetchTeacherAnnouncements(), NO_ANNOUNCEMENTS);
  const { loading, error, value: announcements, reload: load } = list;

  // Waits for the sheet's result. Only an exact true reloads the list; a sheet closed without a
  // value leaves it as it is and costs no request.
  const compose = async () => {
    const published = await showSheet<boolean>((close) => <ComposeSheet service={service} close={close} />, {
      dismissible: true,
      scrimColor: argb(accent.night),
      background: "transparent",
    });
    if (published === true) await load();
  };

  // Picks one of four views, and the order of the checks matters: loading comes first, then
  // failure, then emptiness, and the cards are reached only when none of these applies.
  const body = () => {
    if (loading) {
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <VexloLoading message="Loading announcements..." />
        </Box>
      );
    }
    // Must come before the length check: after a failed first load the list can be empty too, and
    // the teacher would be told there are no announcements.
    if (error !== null) {
      return (
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          <LoadErrorView
            icon={CloudOffRounded}
            title="Could not load announcements"
            message={friendlyActionError(error, "load your announcements")}
            retryLabel="Try again"
            onRetry={() => void load()}
          />
        </Box>
      );
    }
    // Reached only after a load without an error, so an empty list here means that the server
    // returned none.
    if (announcements.length === 0) {
      return (
        <Box
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
            px: 3,
            textAlign: "center",
          }}
        >
          <Typography sx={{ fontSize: 56, lineHeight: 1.2 }} aria-hidden>
            📢
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>No announcements</Typography>
          <Typography sx={{ color: c.onSurfaceVariant }}>Create your first announcement</Typography>
        </Box>
      );
    }
    return (
      <PullToRefresh onRefresh={load} sx={{ flex: 1 }}>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {announcements.map((announcement) => (
            <AnnouncementCard key={announcement.id} announcement={announcement} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // The add button sits in the page's bar, outside the chosen view, so composing stays possible
  // while the list is loading, failed or empty.
  return (
    <VexloPage
      title="Announcements"
      actions={[
        <IconButton key="add" aria-label="New announcement" onClick={() => void compose()}>
          <AddRounded />
        </IconButton>,
      ]}
      data-testid="teacher-announcements"
    >
      {body()}
    </VexloPage>
  );
}

function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  // Only "urgent" and "high" get a badge. "low", "normal" and any value not known here give null,
  // and the badge's box is then left out altogether.
  const badge =
    announcement.priority === "urgent" ? (
      <VexloBadge label="URGENT" variant={VexloBadgeVariant.error} />
    ) : announcement.priority === "high" ? (
      <VexloBadge label="HIGH" variant={VexloBadgeVariant.warning} />
    ) : null;
  // Long text must not push the badge away: the middle column may shrink (minWidth 0) and breaks
  // long words, the content is clamped to two lines, and the badge keeps its width. The day at the
  // bottom is the publish time's own, so 23:30 UTC on 12 March shows as 2025-03-12 in any zone.
  return (
    <VexloCard padding={16} data-testid="announcement-card">
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
        <Typography sx={{ fontSize: 28, lineHeight: 1.2 }} aria-hidden>
          {announcement.typeEmoji}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{announcement.title}</Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: c.onSurfaceVariant,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {announcement.content}
          </Typography>
        </Box>
        {badge && <Box sx={{ flexShrink: 0 }}>{badge}</Box>}
      </Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          mt: 1.5,
          fontSize: 12,
          color: c.onSurfaceVariant,
        }}
      >
        <span>{`${announcement.acknowledgements.length} acknowledged`}</span>
        <span>{ownFieldsDayText(announcement.publishAt)}</span>
      </Box>
    </VexloCard>
  );
}

/** The compose sheet: new at every opening; closes with true once the server has the announcement. */
function ComposeSheet({
  service,
  close,
}: {
  service: AnnouncementService;
  close: (published?: boolean) => void;
}) {
  // A function and not a flag, so that publish can ask after its await whether the sheet is still
  // there; a plain value would be the one from the render in which the press happened.
  const mounted = useMounted();
  const [title, setTitle] = useState("");
  const [content, setContent] = useState("");
  // This and the priority below must start on a value from the offered lists, since each select
  // shows the entry whose value matches.
  const [type, setType] = useState<string>("general");
  const [priority, setPriority] = useState<string>("normal");
  const [publishing, setPublishing] = useState(false);

  const publish = async () => {
    // One announcement per press while its request runs.
    if (publishing) return;
    // Puts the button into its loading state for the time of the request. It is undone only on
    // failure, because success closes the sheet.
    setPublishing(true);
    // Type and priority go out as the raw option values, for example "homework_reminder" and not
    // the "homework reminder" shown in the menu.
    const created = await service.createAnnouncement({ title, content, type, priority });
    // A sheet dismissed meanwhile is left alone.
    if (!mounted()) return;
    // Closing with true settles the promise that compose is waiting for, which starts the reload
    // of the list behind the sheet.
    if (created !== null) {
      close(true);
      return;
    }
    // The service keeps the failure to itself: say so in general words and keep what was typed.
    setPublishing(false);
    // No error object reaches this point, so null is passed and the text can rest only on the
    // action named.
    messenger.show({
      text: friendlyActionError(null, "publish this announcement"),
      background: c.error,
    });
  };

  // Every field is controlled by the state above, which is why the typed text survives a failed
  // publish. The bottom padding follows the on-screen keyboard's height where the browser reports
  // it and is 0 elsewhere.
  return (
    <VexloSheetPanel>
      <Box
        data-testid="announcement-compose"
        sx={{ display: "flex", flexDirection: "column", gap: 2, pb: "env(keyboard-inset-height, 0px)" }}
      >
        <Typography variant="headlineSmall" component="h2">
          New Announcement
        </Typography>
        <TextField label="Title" value={title} onChange={(event) => setTitle(event.target.value)} fullWidth />
        <TextField
          label="Content"
          value={content}
          onChange={(event) => setContent(event.target.value)}
          multiline
          rows={3}
          fullWidth
        />
        <TextField
          select
          label="Type"
          value={type}
          onChange={(event) => setType(event.target.value)}
          fullWidth
        >
          {announcementTypes.map((value) => (
            <MenuItem key={value} value={value}>
              {typeLabel(value)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Priority"
          value={priority}
          onChange={(event) => setPriority(event.target.value)}
          fullWidth
        >
          {announcementPriorities.map((value) => (
            <MenuItem key={value} value={value}>
              {priorityLabel(value)}
            </MenuItem>
          ))}
        </TextField>
        <VexloButton label="Publish" isLoading={publishing} onPressed={() => void publish()} />
      </Box>
    </VexloSheetPanel>
  );
}
