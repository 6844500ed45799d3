import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import { DateTime } from "../../../../../shared/models/date-time";
import { AttendanceService } from "../../../../../shared/services/attendance-service";

/** Saves a class's attendance sheet; it keeps nothing it loads. */
export class AttendanceProvider extends ChangeNotifier {
  private readonly attendanceService = new AttendanceService();

  /** Saves the sheet, then reads the day back; a failed save reaches the caller unchanged. */
  async markAttendance(classId: string, date: DateTime, records: JsonObject[]): Promise<void> {
    await this.attendanceService.markAttendance(classId, date, records);
    await this.loadTodayAttendance(classId);
  }

  /** Reads the class's attendance for now; the answer isn't kept, and a failure answers nothing. */
  async loadTodayAttendance(classId: string): Promise<void> {
    this.notifyListeners();
    await this.attendanceService.getAttendance(classId, DateTime.now());
    this.notifyListeners();
  }
}
