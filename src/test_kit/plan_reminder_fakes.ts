// Stand-ins for the reminders' and the calendar file's device services, for tests only.
import type { FileExport, FileExportOutcome } from '../platform/file_export_type';
import type {
  NotificationPermission,
  NotificationTexts,
  PlanNotifications,
  PlannedReminder,
} from '../platform/plan_notifications_type';

/**
 * Notifications that only record what is scheduled, per plan. The permission is `permissionNow`; the system's
 * prompt, when asked, answers `promptAnswer` and the answer stays.
 */
export class FakePlanNotifications implements PlanNotifications {
  readonly texts: NotificationTexts = {
    explanation: 'Reminders come as notifications; the phone will ask.',
    refused: 'Notifications are off for Vantora.',
  };
  readonly scheduled = new Map<string, readonly PlannedReminder[]>();
  promptCount = 0;

  constructor(
    public permissionNow: NotificationPermission = 'granted',
    public promptAnswer: NotificationPermission = 'granted',
  ) {}

  /** Every reminder scheduled, of every plan, soonest first. */
  get all(): PlannedReminder[] {
    return [...this.scheduled.values()].flat().sort((a, b) => a.atMs - b.atMs);
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionNow;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.promptCount++;
    this.permissionNow = this.promptAnswer;
    return this.promptAnswer;
  }

  async replace(planKey: string, reminders: readonly PlannedReminder[]): Promise<void> {
    if (reminders.length === 0) this.scheduled.delete(planKey);
    else this.scheduled.set(planKey, [...reminders]);
  }

  async cancel(planKey: string): Promise<void> {
    this.scheduled.delete(planKey);
  }

  async cancelAll(): Promise<void> {
    this.scheduled.clear();
  }
}

/** Records the files handed over and ends each as the test says. */
export class FakeFileExport implements FileExport {
  readonly exported: { fileName: string; text: string; mimeType: string }[] = [];
  constructor(public outcome: FileExportOutcome = 'saved') {}

  async exportTextFile(fileName: string, text: string, mimeType: string): Promise<FileExportOutcome> {
    this.exported.push({ fileName, text, mimeType });
    return this.outcome;
  }
}
