import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { PairingCode } from "../../../../../shared/models/pairing-code";
import type { PairingQr } from "../../../../../shared/models/pairing-qr";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { FamilyService } from "../../../../../shared/services/family-service";

/**
 * The family's pairing code and QR record for a child's device, kept for the
 * life of the app so that they show on every later visit until revoked or
 * replaced. One busy flag serves all three operations; none of them throws.
 *
 * A code lets a device join this family, so when another account signs in on
 * the phone, the code, the QR record and the error text are dropped before
 * anything of that account is drawn; the same account signing in again finds
 * them.
 */
export class PairingProvider extends ChangeNotifier {
  private codeValue: PairingCode | null = null;
  private qrValue: PairingQr | null = null;
  private busy = false;
  private errorValue: string | null = null;
  /** Bumped when another account signs in. */
  private accountGeneration = 0;
  private readonly stopFollowingAccount: () => void;

  constructor() {
    super();
    this.stopFollowingAccount = AccountChangeSignal.onAccountChange(() => this.dropFamilyData());
  }

  get code(): PairingCode | null {
    return this.codeValue;
  }

  get qr(): PairingQr | null {
    return this.qrValue;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  get error(): string | null {
    return this.errorValue;
  }

  generateCode(): Promise<void> {
    return this.run(FamilyService.generatePairingCode, (code) => {
      this.codeValue = code;
    });
  }

  generateQr(): Promise<void> {
    return this.run(FamilyService.generatePairingQr, (qr) => {
      this.qrValue = qr;
    });
  }

  revokeAll(): Promise<void> {
    return this.run(FamilyService.revokePairingTokens, () => {
      this.codeValue = null;
      this.qrValue = null;
    });
  }

  override dispose(): void {
    this.stopFollowingAccount();
    super.dispose();
  }

  /** An answer that arrives after another account has signed in is dropped with its failure. */
  private async run<T>(request: () => Promise<T>, store: (answer: T) => void): Promise<void> {
    const account = this.accountGeneration;
    this.busy = true;
    this.errorValue = null;
    this.notifyListeners();
    try {
      const answer = await request();
      if (account === this.accountGeneration) store(answer);
    } catch (error) {
      if (account === this.accountGeneration) this.errorValue = errorText(error);
    }
    this.busy = false;
    this.notifyListeners();
  }

  private dropFamilyData(): void {
    this.accountGeneration++;
    this.codeValue = null;
    this.qrValue = null;
    this.errorValue = null;
    this.notifyListeners();
  }
}
