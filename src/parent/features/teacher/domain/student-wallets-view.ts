import type { Json, JsonObject } from "../../../../shared/api/json";
import { readRaw, textForm } from "../../../../shared/models/json-reader";
import { initialLetter } from "../../../shared/initial-letter";

export interface StudentWalletRow {
  badge: string;
  title: string;
  level: string;
  /** "RP: …  RC: …", only for a student with a wallet object. */
  wallet: string | null;
}

export interface StudentWalletsView {
  totals: { students: string; rpEarned: string; rcSpent: string };
  rows: StudentWalletRow[];
}

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A member in its text form as the server sent it, or the fallback when absent or null. */
function shown(json: JsonObject, key: string, fallback: string): string {
  const value = readRaw(json, key);
  return value === undefined ? fallback : textForm(value);
}

/**
 * What the student wallets page shows of "/management/teacher/students":
 * the class totals and one row per student, every value as sent. Shapes the
 * page can't use count as absent (a "students" that is not a list, an entry
 * that is not an object, "totals" that is not an object).
 */
export function studentWalletsView(reply: JsonObject | null): StudentWalletsView {
  const totalsValue = reply === null ? undefined : readRaw(reply, "totals");
  const totals = isObject(totalsValue) ? totalsValue : {};
  const studentsValue = reply === null ? undefined : readRaw(reply, "students");
  const students = Array.isArray(studentsValue) ? studentsValue.filter(isObject) : [];
  return {
    totals: {
      students: shown(totals, "totalStudents", "0"),
      rpEarned: shown(totals, "totalRPEarned", "0"),
      rcSpent: shown(totals, "totalRCSpent", "0"),
    },
    rows: students.map((student) => {
      const title = shown(student, "firstName", "");
      const wallet = readRaw(student, "wallet");
      return {
        badge: initialLetter(title, "?"),
        title,
        level: `Level ${shown(student, "level", "1")} - ${shown(student, "xp", "0")} XP`,
        wallet: isObject(wallet)
          ? `RP: ${shown(wallet, "rewardPoints", "0")}  RC: ${shown(wallet, "redeemCoins", "0")}`
          : null,
      };
    }),
  };
}
