/*
 * Keeps an account's preferences as one flat set of switches and texts. `DEFAULTS` is the single
 * source of starting values, used by the constructor for fields left out and by `fromJson` for
 * absent keys. `fromJson` and `copyWith` both pass a complete set to the constructor, while
 * `toJson` writes all the values, so a round trip loses nothing.
 */
import type { JsonObject } from "../api/json";
import { readBool, readText } from "./json-reader";

/**
 * A new setting must also be added to `DEFAULTS`, the class and its methods. The constructor
 * accepts a partial set, so the compiler does not report a key forgotten in `fromJson` or
 * `copyWith`; the setting would silently go back to its default there.
 */
export interface UserSettingsFields {
  animationsEnabled: boolean;
  badgesEnabled: boolean;
  avatarCustomization: boolean;
  taskAlerts: boolean;
  weeklySummary: boolean;
  reminderNotifications: boolean;
  quietHours: boolean;
  lockAppAccess: boolean;
  whatsappSummary: boolean;
  emailSummary: boolean;
  language: string;
  currentTheme: string;
}

/**
 * Frozen because every instance is built from this one shared object.
 */
const DEFAULTS: Readonly<UserSettingsFields> = Object.freeze({
  animationsEnabled: true,
  badgesEnabled: true,
  avatarCustomization: true,
  taskAlerts: true,
  weeklySummary: true,
  reminderNotifications: true,
  quietHours: false,
  lockAppAccess: false,
  whatsappSummary: false,
  emailSummary: false,
  language: "English (India)",
  currentTheme: "space",
});

/** The values `copyWith` may replace; the reminder switch and the theme always carry over. */
export type UserSettingsChanges = Partial<
  Pick<
    UserSettingsFields,
    | "animationsEnabled"
    | "avatarCustomization"
    | "badgesEnabled"
    | "emailSummary"
    | "language"
    | "lockAppAccess"
    | "quietHours"
    | "taskAlerts"
    | "weeklySummary"
    | "whatsappSummary"
  >
>;

/** An account's stored preferences; fields not given take the defaults. */
export class UserSettings implements Readonly<UserSettingsFields> {
  readonly animationsEnabled: boolean;
  readonly badgesEnabled: boolean;
  readonly avatarCustomization: boolean;
  readonly taskAlerts: boolean;
  readonly weeklySummary: boolean;
  readonly reminderNotifications: boolean;
  readonly quietHours: boolean;
  readonly lockAppAccess: boolean;
  readonly whatsappSummary: boolean;
  readonly emailSummary: boolean;
  readonly language: string;
  readonly currentTheme: string;

  /**
   * Later spreads win, so given values replace the defaults: `{ language: "Hindi" }` changes the
   * language and leaves the other eleven. Leave a key out to get its default; a key present with
   * the value undefined would overwrite it.
   */
  constructor(fields: Partial<UserSettingsFields> = {}) {
    const f = { ...DEFAULTS, ...fields };
    // Copied name by name, so unknown keys in `fields` never reach the instance.
    this.animationsEnabled = f.animationsEnabled;
    this.badgesEnabled = f.badgesEnabled;
    this.avatarCustomization = f.avatarCustomization;
    this.taskAlerts = f.taskAlerts;
    this.weeklySummary = f.weeklySummary;
    this.reminderNotifications = f.reminderNotifications;
    this.quietHours = f.quietHours;
    this.lockAppAccess = f.lockAppAccess;
    this.whatsappSummary = f.whatsappSummary;
    this.emailSummary = f.emailSummary;
    this.language = f.language;
    this.currentTheme = f.currentTheme;
  }

  /**
   * Absent or null keys take the default, but a value of the wrong type, such as "true" for a
   * switch, throws `JsonFormatError` and no settings are returned.
   */
  static fromJson(json: JsonObject): UserSettings {
    return new UserSettings({
      animationsEnabled: readBool(json, "animationsEnabled", DEFAULTS.animationsEnabled),
      badgesEnabled: readBool(json, "badgesEnabled", DEFAULTS.badgesEnabled),
      avatarCustomization: readBool(json, "avatarCustomization", DEFAULTS.avatarCustomization),
      taskAlerts: readBool(json, "taskAlerts", DEFAULTS.taskAlerts),
      weeklySummary: readBool(json, "weeklySummary", DEFAULTS.weeklySummary),
      reminderNotifications: readBool(json, "reminderNotifications", DEFAULTS.reminderNotifications),
      quietHours: readBool(json, "quietHours", DEFAULTS.quietHours),
      lockAppAccess: readBool(json, "lockAppAccess", DEFAULTS.lockAppAccess),
      whatsappSummary: readBool(json, "whatsappSummary", DEFAULTS.whatsappSummary),
      emailSummary: readBool(json, "emailSummary", DEFAULTS.emailSummary),
      language: readText(json, "language", DEFAULTS.language),
      currentTheme: readText(json, "currentTheme", DEFAULTS.currentTheme),
    });
  }

  /**
   * Includes the reminder switch and the theme, which `copyWith` cannot change, so that reading
   * the result back gives equal settings.
   */
  toJson(): JsonObject {
    return {
      animationsEnabled: this.animationsEnabled,
      badgesEnabled: this.badgesEnabled,
      avatarCustomization: this.avatarCustomization,
      taskAlerts: this.taskAlerts,
      weeklySummary: this.weeklySummary,
      reminderNotifications: this.reminderNotifications,
      quietHours: this.quietHours,
      lockAppAccess: this.lockAppAccess,
      whatsappSummary: this.whatsappSummary,
      emailSummary: this.emailSummary,
      language: this.language,
      currentTheme: this.currentTheme,
    };
  }

  /**
   * Returns a new instance and leaves this one as it was; without arguments the copy is equal.
   */
  copyWith(changes: UserSettingsChanges = {}): UserSettings {
    // `??` falls back only on undefined or null, so an explicit false is kept: with
    // `lockAppAccess` true, `{ lockAppAccess: false }` gives false, where `||` would give true.
    // The last two values are taken from this instance whatever `changes` holds; without those
    // lines the constructor would reset them to the defaults.
    return new UserSettings({
      animationsEnabled: changes.animationsEnabled ?? this.animationsEnabled,
      avatarCustomization: changes.avatarCustomization ?? this.avatarCustomization,
      badgesEnabled: changes.badgesEnabled ?? this.badgesEnabled,
      emailSummary: changes.emailSummary ?? this.emailSummary,
      language: changes.language ?? this.language,
      lockAppAccess: changes.lockAppAccess ?? this.lockAppAccess,
      quietHours: changes.quietHours ?? this.quietHours,
      taskAlerts: changes.taskAlerts ?? this.taskAlerts,
      weeklySummary: changes.weeklySummary ?? this.weeklySummary,
      whatsappSummary: changes.whatsappSummary ?? this.whatsappSummary,
      reminderNotifications: this.reminderNotifications,
      currentTheme: this.currentTheme,
    });
  }
}
