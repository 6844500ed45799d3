import { ChangeNotifier } from "../../platform/change-notifier";
import type { DateTime } from "../models/date-time";

/** The place of a security layer; it records nothing. */
export class SecurityService extends ChangeNotifier {
  private static current: SecurityService | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): SecurityService {
    SecurityService.current ??= new SecurityService();
    return SecurityService.current;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    SecurityService.current = null;
  }

  protected readonly attempts = new Map<string, DateTime[]>();
  protected readonly lockouts = new Map<string, DateTime>();

  private constructor() {
    super();
  }
}
