/*
 * Tests the defaults of `UserSettings`, its JSON round trip, and `copyWith`, which may change ten
 * of the twelve values. `stored` is the common starting point; its reminder switch and theme both
 * differ from the defaults, so a copy that fell back to a default would be noticed.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { UserSettings, type UserSettingsChanges } from "./user-settings";

const stored = UserSettings.fromJson({
  animationsEnabled: false,
  badgesEnabled: true,
  avatarCustomization: false,
  taskAlerts: true,
  weeklySummary: false,
  reminderNotifications: false,
  quietHours: false,
  lockAppAccess: true,
  whatsappSummary: true,
  emailSummary: false,
  language: "Hindi",
  currentTheme: "ocean",
});

describe("UserSettings", () => {
  it("reads {} as the settings of a new account", () => {
    expect(UserSettings.fromJson({})).toEqual(new UserSettings());
    const json = new UserSettings().toJson();
    // In the order `toJson` writes them: six switches on, four off, then language and theme.
    expect(Object.values(json)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      "English (India)",
      "space",
    ]);
  });

  it("writes the twelve keys in order and reads back equal", () => {
    const json = stored.toJson();
    expect(Object.keys(json)).toEqual([
      "animationsEnabled",
      "badgesEnabled",
      "avatarCustomization",
      "taskAlerts",
      "weeklySummary",
      "reminderNotifications",
      "quietHours",
      "lockAppAccess",
      "whatsappSummary",
      "emailSummary",
      "language",
      "currentTheme",
    ]);
    expect(UserSettings.fromJson(json)).toEqual(stored);
  });

  // Each change differs from the stored value, or the test would prove nothing. Setting
  // `lockAppAccess` to false shows that false counts as a given value.
  it.each<[UserSettingsChanges]>([
    [{ quietHours: true }],
    [{ animationsEnabled: true }],
    [{ language: "Tamil" }],
    [{ lockAppAccess: false }],
    [{ emailSummary: true }],
  ])("copyWith(%j) changes only that value", (changes) => {
    const copy = stored.copyWith(changes);
    expect(copy.toJson()).toEqual({ ...stored.toJson(), ...changes });
    expect([copy.reminderNotifications, copy.currentTheme]).toEqual([false, "ocean"]);
  });

  it("never replaces the reminder switch or the theme", () => {
    // The type forbids these two keys; the cast gets them to run time, where `copyWith` must still
    // ignore them.
    const sneaky = { reminderNotifications: true, currentTheme: "space" } as UserSettingsChanges;
    expect(stored.copyWith(sneaky)).toEqual(stored);
  });

  // In the last case the null language just takes its default, so the failure comes from the
  // theme.
  it.each<[JsonObject]>([
    [{ quietHours: "true" }],
    [{ taskAlerts: 1 }],
    [{ language: null, currentTheme: 3 }],
  ])("fails on %j", (json) => expect(() => UserSettings.fromJson(json)).toThrow(JsonFormatError));
});
