/*
 * Defines the built-in daily routines as a fixed list, each with its texts, points, photo rule and
 * Material icon. The list is built once, when the class is first evaluated, and every reader of it
 * shares the same instances. Nothing here is read from a server, and the entries carry no id.
 */
import type SvgIcon from "@mui/material/SvgIcon";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import BackpackRounded from "@mui/icons-material/BackpackRounded";
import BedRounded from "@mui/icons-material/BedRounded";
import CheckroomRounded from "@mui/icons-material/CheckroomRounded";
import CleaningServicesRounded from "@mui/icons-material/CleaningServicesRounded";
import DesktopMacRounded from "@mui/icons-material/DesktopMacRounded";
import DryCleaningRounded from "@mui/icons-material/DryCleaningRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import EventNoteRounded from "@mui/icons-material/EventNoteRounded";
import FaceRetouchingNatural from "@mui/icons-material/FaceRetouchingNatural";
import IronRounded from "@mui/icons-material/IronRounded";
import SelfImprovement from "@mui/icons-material/SelfImprovement";
import WbSunnyRounded from "@mui/icons-material/WbSunnyRounded";

/**
 * The type of the icon component itself, not of a rendered element, so whoever shows a template
 * creates the element and chooses its props.
 */
export type MaterialIcon = typeof SvgIcon;

/** A built-in daily routine offered as a quest suggestion. */
export class TaskTemplate {
  /**
   * Each parameter becomes a property of the same name. The first four are all plain strings, so
   * swapping two of them, say category and skillTag, still compiles and shows up only as wrong
   * data.
   */
  constructor(
    readonly title: string,
    readonly description: string,
    /** The time of day. */
    readonly category: string,
    readonly skillTag: string,
    readonly points: number,
    readonly requiresPhoto: boolean,
    readonly icon: MaterialIcon,
  ) {}

  /**
   * Order matters: six Morning entries, then four After School, then three Night, with the first
   * and last titles pinned by a test. A new entry must join its category's run and bring an icon
   * not used yet. The points add up to 55 + 75 + 40 = 170 for a full day. Object.freeze protects
   * the array, so adding or replacing an entry fails at run time; the templates inside are
   * readonly for the compiler only.
   */
  static readonly catalog: readonly TaskTemplate[] = Object.freeze([
    new TaskTemplate(
      "Wake up on time",
      "Rise and shine! Start your day with discipline.",
      "Morning",
      "Discipline",
      10,
      false,
      WbSunnyRounded,
    ),
    new TaskTemplate(
      "Silent Prayer",
      "Spend a moment in quiet reflection or prayer.",
      "Morning",
      "Mindfulness",
      5,
      false,
      SelfImprovement,
    ),
    new TaskTemplate(
      "Smile in the mirror",
      "Look at yourself and give a big smile! You are awesome.",
      "Morning",
      "Self-confidence",
      5,
      false,
      FaceRetouchingNatural,
    ),
    new TaskTemplate(
      "Make your bed",
      "Straighten your sheets and fluff your pillows.",
      "Morning",
      "Responsibility",
      15,
      true,
      BedRounded,
    ),
    new TaskTemplate(
      "Wear uniform neatly",
      "Get dressed and ready for school.",
      "Morning",
      "Self-care",
      10,
      true,
      CheckroomRounded,
    ),
    new TaskTemplate(
      "Prepare school bag",
      "Make sure all books and lunch are inside.",
      "Morning",
      "Organization",
      10,
      true,
      BackpackRounded,
    ),
    new TaskTemplate(
      "Fold your uniform",
      "Keep your clothes neat for the next day.",
      "After School",
      "Responsibility",
      10,
      true,
      DryCleaningRounded,
    ),
    new TaskTemplate(
      "Organize your desk",
      "Clear the clutter from your study space.",
      "After School",
      "Organization",
      15,
      true,
      DesktopMacRounded,
    ),
    new TaskTemplate(
      "Complete Homework",
      "Finish your assignments with focus.",
      "After School",
      "Self-learning",
      30,
      true,
      EditNoteRounded,
    ),
    new TaskTemplate(
      "Read for 20 minutes",
      "Explore a new world through a book.",
      "After School",
      "Learning",
      20,
      false,
      MenuBookRounded,
    ),
    new TaskTemplate(
      "Brush your teeth",
      "Sparkling clean teeth before bed!",
      "Night",
      "Hygiene",
      10,
      true,
      CleaningServicesRounded,
    ),
    new TaskTemplate(
      "Iron your uniform",
      "Get your clothes ready for tomorrow.",
      "Night",
      "Self-reliance",
      20,
      true,
      IronRounded,
    ),
    new TaskTemplate(
      "Make tomorrow's plan",
      "List your top 3 goals for the next day.",
      "Night",
      "Time management",
      10,
      false,
      EventNoteRounded,
    ),
  ]);
}
