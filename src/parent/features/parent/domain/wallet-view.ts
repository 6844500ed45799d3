import type { JsonObject } from "../../../../shared/api/json";
import { RawFields } from "./raw-fields";
import { initialLetter } from "../../../shared/initial-letter";

export interface WalletSummary {
  totalChildren: string;
  pendingConversions: string;
  pendingApprovals: string;
}

export interface WalletRow {
  label: string;
  value: string;
}

export interface ChildWalletDetail {
  /** Level, XP, Points and Streak: shown above the divider. */
  child: WalletRow[];
  /** The wallet's rows below the divider; null when the child has no wallet. */
  wallet: WalletRow[] | null;
}

/** What the wallet pages show of the raw wallets answer, with its defaults. */
export class WalletView {
  private constructor() {}

  static summary(wallets: JsonObject | null): WalletSummary {
    const totals = RawFields.object(wallets, "totals");
    return {
      totalChildren: RawFields.shown(totals, "totalChildren", "0"),
      pendingConversions: RawFields.shown(totals, "pendingConversions", "0"),
      pendingApprovals: RawFields.shown(totals, "pendingApprovals", "0"),
    };
  }

  /** The children, in answer order. */
  static children(wallets: JsonObject | null): JsonObject[] {
    return RawFields.objects(wallets, "children");
  }

  static firstName(child: JsonObject): string {
    return RawFields.text(child, "firstName") ?? "";
  }

  /** The first character of the first name in upper case; "?" without one. */
  static initial(child: JsonObject): string {
    return initialLetter(WalletView.firstName(child), "?");
  }

  static title(child: JsonObject): string {
    return `${WalletView.firstName(child)} ${RawFields.text(child, "lastName") ?? ""}`.trim();
  }

  static levelLine(child: JsonObject): string {
    return `Level ${RawFields.shown(child, "level", "1")} - ${RawFields.shown(child, "xp", "0")} XP`;
  }

  static wallet(child: JsonObject): JsonObject | null {
    return RawFields.object(child, "wallet");
  }

  /** "RP: a  RC: b"; null without a wallet. */
  static balanceLine(child: JsonObject): string | null {
    const wallet = WalletView.wallet(child);
    if (!wallet) return null;
    return `RP: ${RawFields.shown(wallet, "rewardPoints", "0")}  RC: ${RawFields.shown(wallet, "redeemCoins", "0")}`;
  }

  /** The wallet's status, "active" when it has none; null without a wallet. */
  static status(child: JsonObject): string | null {
    const wallet = WalletView.wallet(child);
    return wallet ? RawFields.shown(wallet, "status", "active") : null;
  }

  /** Only the exact word "frozen" marks a wallet as frozen. */
  static isFrozen(status: string): boolean {
    return status === "frozen";
  }

  static detail(child: JsonObject): ChildWalletDetail {
    const wallet = WalletView.wallet(child);
    return {
      child: [
        { label: "Level", value: RawFields.shown(child, "level", "1") },
        { label: "XP", value: RawFields.shown(child, "xp", "0") },
        { label: "Points", value: RawFields.shown(child, "points", "0") },
        { label: "Streak", value: `${RawFields.shown(child, "streak", "0")} days` },
      ],
      wallet: wallet && [
        { label: "Reward Points", value: RawFields.shown(wallet, "rewardPoints", "0") },
        { label: "Redeem Coins", value: RawFields.shown(wallet, "redeemCoins", "0") },
        { label: "Level", value: RawFields.shown(wallet, "currentLevel", "1") },
        { label: "Experience", value: RawFields.shown(wallet, "experience", "0") },
        { label: "Status", value: RawFields.shown(wallet, "status", "active") },
      ],
    };
  }
}
