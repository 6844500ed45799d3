import type SvgIcon from "@mui/material/SvgIcon";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import NightlightRounded from "@mui/icons-material/NightlightRounded";
import SchoolRounded from "@mui/icons-material/SchoolRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import WbSunnyRounded from "@mui/icons-material/WbSunnyRounded";
import { isJsonObject, type Json, type JsonObject } from "../../../../shared/api/json";
import { textForm } from "../../../../shared/models/json-reader";
import { parseIntText } from "../../../../shared/models/parse-int-text";
import type { TaskTemplate } from "../../../../shared/models/task-template";

/** The difficulty a number of points stands for, by the difficulties' maxima. */
export function difficultyFromPoints(points: number): string {
  if (points <= 10) return "easy";
  if (points <= 15) return "medium";
  if (points <= 25) return "hard";
  return "expert";
}

/** The points field read once: its whole number, or the message of its check. */
export type PointsReading = { points: number; error: null } | { points: null; error: string };

/** Reads the points field (blanks around it ignored) against the quest's maximum. */
export function readPoints(text: string, maxPoints: number): PointsReading {
  const points = parseIntText(text.trim());
  if (points === null || points < 0) return { points: null, error: "Enter a whole number of points" };
  if (points > maxPoints) return { points: null, error: `Maximum is ${maxPoints} points for this quest` };
  return { points, error: null };
}

/** The message of the points check, or null when the points may be saved. */
export function pointsError(text: string, maxPoints: number): string | null {
  return readPoints(text, maxPoints).error;
}

function iconOf(category: string): typeof SvgIcon {
  switch (category.toLowerCase()) {
    case "morning":
      return WbSunnyRounded;
    case "school":
      return SchoolRounded;
    case "after school":
      return MenuBookRounded;
    case "night":
      return NightlightRounded;
    default:
      return TaskAltRounded;
  }
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** One quick suggestion of the quest form: a built-in routine or an entry of the family's catalogue. */
export class CatalogSuggestion {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly category: string,
    readonly skillTag: string,
    readonly points: number,
    readonly requiresPhoto: boolean,
  ) {}

  get icon(): typeof SvgIcon {
    return iconOf(this.category);
  }

  static fromTemplate(template: TaskTemplate): CatalogSuggestion {
    return new CatalogSuggestion(
      template.title,
      template.description,
      template.category,
      template.skillTag,
      template.points,
      template.requiresPhoto,
    );
  }

  /** Throws a `TypeError` when "points" is present but not a number. */
  static fromJson(json: JsonObject): CatalogSuggestion {
    const raw = json.points;
    let points = 5;
    if (raw !== undefined && raw !== null) {
      if (typeof raw !== "number") throw new TypeError(`"points" is not a number: ${textForm(raw)}`);
      points = Math.trunc(raw);
    }
    return new CatalogSuggestion(
      textOr(json, "title", ""),
      textOr(json, "description", ""),
      textOr(json, "category", "General"),
      textOr(json, "skillTag", ""),
      points,
      json.requiresPhoto === true,
    );
  }

  /**
   * The suggestions of a catalogue payload (already unwrapped): its objects
   * with a non-empty title, in order. Null when the payload offers none, so
   * the built-ins stay. Throws when an entry cannot be read.
   */
  static readCatalog(payload: Json): CatalogSuggestion[] | null {
    if (!Array.isArray(payload) || payload.length === 0) return null;
    const read = payload
      .filter(isJsonObject)
      .map((item) => CatalogSuggestion.fromJson(item))
      .filter((suggestion) => suggestion.title.length > 0);
    return read.length > 0 ? read : null;
  }
}
