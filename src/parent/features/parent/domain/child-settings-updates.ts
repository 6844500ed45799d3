import type { UserSettings } from "../../../../shared/models/user-settings";
import { SettingsMerge, type MergeRule } from "../../../shared/settings-merge";

/** The settings the child controls sheet can switch. */
export type ChildControlKey = "quietHours" | "lockAppAccess" | "animationsEnabled";

const CONTROL_KEYS: readonly ChildControlKey[] = ["quietHours", "lockAppAccess", "animationsEnabled"];

const RULE: MergeRule<UserSettings> = {
  keys: CONTROL_KEYS,
  apply: (record, changes) => record.copyWith(changes),
};

/** What a sheet showed when it opened. */
export interface OpenedControls {
  readonly settings: UserSettings;
  /** When it opened, in this object's own count of finished updates. */
  readonly finishedBefore: number;
}

/** One switch's update: the whole settings to send, and how it ended. */
export interface ChildSettingsUpdate {
  readonly settings: UserSettings;
  /** Runs `request` with the settings once every earlier update of the same child has been answered. */
  send(request: (settings: UserSettings) => Promise<void>): Promise<void>;
  /** The server took it and the page has read the child back. */
  succeeded(): void;
  failed(): void;
}

/**
 * The child settings updates on their way, so that a switch never sends back
 * an older value of another switch. The sheet closes at each switch and the
 * page reloads the child after the update, so a second switch can come from
 * a sheet that showed the record from before the first update. Each switch
 * is therefore laid over the newest settings known for that child (the
 * update still on its way, else the record, or an update finished since the
 * sheet opened), and each child's updates reach the server one after the
 * other, in the order they were made.
 */
export class ChildSettingsUpdates {
  private readonly merge = new SettingsMerge<UserSettings>(RULE);
  private readonly queues = new Map<string, Promise<void>>();
  private readonly finished = new Map<string, { settings: UserSettings; at: number }>();
  private finishedCount = 0;

  /** What a sheet opened now for the child shows: an update on its way wins over the record. */
  open(childId: string, record: UserSettings): OpenedControls {
    return { settings: this.merge.newest(childId, record), finishedBefore: this.finishedCount };
  }

  /** Begins the update of one switch made in a sheet opened as `opened`; `record` is the child's record then. */
  begin(
    childId: string,
    record: UserSettings,
    opened: OpenedControls,
    key: ChildControlKey,
    value: boolean,
  ): ChildSettingsUpdate {
    const since = this.finished.get(childId);
    const held = since !== undefined && since.at > opened.finishedBefore ? since.settings : record;
    const pending = this.merge.begin(
      childId,
      opened.settings,
      opened.settings.copyWith({ [key]: value }),
      held,
    );
    const previous = this.queues.get(childId) ?? Promise.resolve();
    const answered = previous.then(() => undefined);
    let turn!: () => void;
    const mine = new Promise<void>((resolve) => (turn = resolve));
    const tail = answered.then(() => mine);
    this.queues.set(childId, tail);
    void tail.then(() => {
      if (this.queues.get(childId) === tail) this.queues.delete(childId);
    });
    let sent = false;
    return {
      settings: pending.record,
      send: async (request) => {
        if (sent) throw new Error("An update is sent once");
        sent = true;
        await answered;
        try {
          await request(pending.record);
        } finally {
          turn();
        }
      },
      succeeded: () => {
        turn();
        pending.succeeded();
        this.finished.set(childId, { settings: pending.record, at: ++this.finishedCount });
      },
      failed: () => {
        turn();
        pending.failed();
      },
    };
  }
}
