import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { PairingCode } from "../../../../../shared/models/pairing-code";
import type { PairingQr } from "../../../../../shared/models/pairing-qr";
import { FamilyService } from "../../../../../shared/services/family-service";
import { HeldState } from "../../../../../shared/services/held-state";

interface PairingState {
  code: PairingCode | null;
  qr: PairingQr | null;
  error: string | null;
}

const nothing: PairingState = { code: null, qr: null, error: null };
const operations = ["code", "qr", "revoke"] as const;

/**
 * The family's pairing code and QR record for a child's device, kept for the
 * life of the app so that they show on every later visit until revoked or
 * replaced. One busy flag serves all three operations; none of them throws.
 *
 * Every answer goes through one `HeldState`: an answer asked for before a
 * sign-out or another account's sign-in is dropped with its failure. A code
 * lets a device join this family, so when another account signs in on the
 * phone, the code, the QR record and the error text are dropped before
 * anything of that account is drawn; the same account signing in again finds
 * them. But a session that ends while an operation is on its way leaves the
 * held code and QR record in doubt: the server may have revoked or replaced
 * them, and the answer that would tell is dropped. So they are dropped too,
 * with the error text the operation had hidden, rather than shown as if they
 * still worked, and the parent makes a new one.
 */
export class PairingProvider extends ChangeNotifier {
  private readonly state = new HeldState<PairingState>(this, nothing, {
    onAccountChange: () => nothing,
    onLoadsCut: () => nothing,
  });

  get code(): PairingCode | null {
    return this.state.value.code;
  }

  get qr(): PairingQr | null {
    return this.state.value.qr;
  }

  get isBusy(): boolean {
    return operations.some((operation) => this.state.isLoading(operation));
  }

  /** The text of the last failed operation; none while one runs. */
  get error(): string | null {
    return this.isBusy ? null : this.state.value.error;
  }

  async generateCode(): Promise<void> {
    await this.run("code", FamilyService.generatePairingCode, (code) => ({ code }));
  }

  async generateQr(): Promise<void> {
    await this.run("qr", FamilyService.generatePairingQr, (qr) => ({ qr }));
  }

  async revokeAll(): Promise<void> {
    await this.run("revoke", FamilyService.revokePairingTokens, () => ({ code: null, qr: null }));
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }

  private run<T>(
    operation: (typeof operations)[number],
    request: () => Promise<T>,
    store: (answer: T) => Partial<PairingState>,
  ) {
    return this.state.load(operation, request, {
      done: (answer) => ({ ...store(answer), error: null }),
      failed: (error) => ({ error: errorText(error) }),
    });
  }
}
