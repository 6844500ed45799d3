import { ChangeNotifier } from "../../platform/change-notifier";
import type { DateTime } from "../models/date-time";

/** One recorded log line. */
export interface LogEntry {
  level: string;
  message: string;
  at: DateTime;
}

/** One measured value. */
export interface PerformanceMetric {
  name: string;
  value: number;
  at: DateTime;
}

/** The place of a monitoring layer; it measures nothing. */
export class MonitoringService extends ChangeNotifier {
  private static current: MonitoringService | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): MonitoringService {
    MonitoringService.current ??= new MonitoringService();
    return MonitoringService.current;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    MonitoringService.current = null;
  }

  protected readonly logs: LogEntry[] = [];
  protected readonly metrics: PerformanceMetric[] = [];
  /** Durations in milliseconds. */
  protected readonly requestDurations = new Map<string, number[]>();
  protected readonly screenDurations = new Map<string, number[]>();
  protected readonly errorCounts = new Map<string, number>();
  protected readonly requestCounts = new Map<string, number>();
  protected readonly eventCounts = new Map<string, number>();

  private constructor() {
    super();
  }
}
