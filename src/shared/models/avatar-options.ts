/*
 * Holds a fixed, ordered list of avatars, each pairing an id with a display name, an icon
 * component and a colour, and looks entries up by id. The list is built once when the module
 * loads, and getById returns those shared entries rather than copies.
 */
import type SvgIcon from "@mui/material/SvgIcon";
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import DiamondRounded from "@mui/icons-material/DiamondRounded";
import EnergySavingsLeafRounded from "@mui/icons-material/EnergySavingsLeafRounded";
import ExploreRounded from "@mui/icons-material/ExploreRounded";
import Face4Rounded from "@mui/icons-material/Face4Rounded";
import Face6Rounded from "@mui/icons-material/Face6Rounded";
import FlashOnRounded from "@mui/icons-material/FlashOnRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import NightlightRound from "@mui/icons-material/NightlightRound";
import RocketLaunchRounded from "@mui/icons-material/RocketLaunchRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SmartToyRounded from "@mui/icons-material/SmartToyRounded";
import StarsRounded from "@mui/icons-material/StarsRounded";
import WaterDropRounded from "@mui/icons-material/WaterDropRounded";

/** One child avatar of the catalogue; `color` is 0xAARRGGBB. */
export class AvatarData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: typeof SvgIcon,
    readonly color: number,
  ) {}
}

/** The fixed catalogue of child avatars. */
export class AvatarOptions {
  /**
   * Blocks instances from outside; the class only groups static members.
   */
  private constructor() {}

  /**
   * The order carries meaning, since the first entry is the fallback of getById. The freeze covers
   * the array, while the entries are protected only by their readonly types. Ids and names can
   * differ, as with "dinosaur" and "T-Rex", so look up by id.
   */
  static readonly avatars: readonly AvatarData[] = Object.freeze([
    new AvatarData("rocket-kid", "Rocket Kid", RocketLaunchRounded, 0xff4fc3f7),
    new AvatarData("space-ranger", "Space Ranger", StarsRounded, 0xff7c4dff),
    new AvatarData("princess", "Princess", AutoAwesomeRounded, 0xffec407a),
    new AvatarData("superhero", "Superhero", FlashOnRounded, 0xffef5350),
    new AvatarData("ninja", "Ninja", NightlightRound, 0xff37474f),
    new AvatarData("pirate", "Pirate", DiamondRounded, 0xff8d6e63),
    new AvatarData("dinosaur", "T-Rex", EnergySavingsLeafRounded, 0xff66bb6a),
    new AvatarData("robot", "Robot", SmartToyRounded, 0xff90a4ae),
    new AvatarData("dragon", "Dragon", LocalFireDepartmentRounded, 0xffff7043),
    new AvatarData("unicorn", "Unicorn", WaterDropRounded, 0xffce93d8),
    new AvatarData("knight", "Knight", ShieldRounded, 0xff78909c),
    new AvatarData("wizard", "Wizard", ExploreRounded, 0xff5c6bc0),
    new AvatarData("real-boy", "Real Boy", Face4Rounded, 0xff81d4fa),
    new AvatarData("real-girl", "Real Girl", Face6Rounded, 0xfff48fb1),
  ]);

  /** The entry with exactly this id; else the first ("rocket-kid"). */
  static getById(id: string | null | undefined): AvatarData {
    // The comparison is strict, so null, undefined, "" and "Dragon" match nothing and give the
    // first entry. The result is therefore never undefined, but a caller can't see from it that
    // the id was unknown.
    return AvatarOptions.avatars.find((avatar) => avatar.id === id) ?? AvatarOptions.avatars[0];
  }
}
