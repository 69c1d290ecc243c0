import { systemClock, type Cancel, type Clock } from './clock';
import { debugLog } from './debug_log';
import type {
  NotificationPermission,
  NotificationTexts,
  PlanNotifications,
  PlannedReminder,
} from './plan_notifications_type';

export type {
  NotificationPermission,
  NotificationTexts,
  PlanNotifications,
  PlannedReminder,
} from './plan_notifications_type';

type BrowserPermission = 'default' | 'granted' | 'denied';

/** The parts of the browser's Notifications API the reminders use. */
export type WebNotificationApi = {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
  new (title: string, options: { body: string; tag: string }): unknown;
};

type ServiceWorkerRegistrationLike = {
  showNotification(title: string, options: { body: string; tag: string }): Promise<void>;
};
type ServiceWorkersLike = { getRegistration(): Promise<ServiceWorkerRegistrationLike | undefined> };

export const webNotificationTexts: NotificationTexts = {
  explanation:
    "Vantora can remind you with a notification a few minutes before each step of this plan's day, while a tab " +
    'of Vantora is open. Your browser will ask whether to allow notifications.',
  refused:
    "Notifications are blocked for Vantora in this browser, so it can't remind you. You can allow them in the " +
    "browser's site settings.",
};

// Browsers run a longer timeout at once (the delay is a 32-bit number), so a reminder days ahead waits in steps.
const longestWaitMs = 6 * 60 * 60 * 1000;

function permissionOf(answer: BrowserPermission): NotificationPermission {
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'denied' : 'undetermined';
}

/**
 * The reminders of the open tab: the browser shows each one, but only this page can say when, so one timer runs
 * to the next reminder of all plans, and none while there is nothing to remind of. A reminder whose moment passed
 * while the page was asleep is still shown until its step begins, and dropped after.
 */
export class TabPlanNotifications implements PlanNotifications {
  readonly texts = webNotificationTexts;
  private readonly _byPlan = new Map<string, readonly PlannedReminder[]>();
  private _cancelTimer: Cancel | null = null;

  constructor(
    private readonly _api: () => WebNotificationApi | undefined,
    private readonly _clock: Clock = systemClock,
    private readonly _serviceWorkers: () => ServiceWorkersLike | undefined = () => undefined,
  ) {}

  /** Whether a timer runs (to the next reminder). */
  get isTimerSet(): boolean {
    return this._cancelTimer !== null;
  }

  async permission(): Promise<NotificationPermission> {
    const api = this._api();
    return api ? permissionOf(api.permission) : 'unsupported';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this._api();
    if (!api) return 'unsupported';
    if (api.permission !== 'default') return permissionOf(api.permission);
    try {
      return permissionOf(await api.requestPermission());
    } catch {
      return permissionOf(api.permission);
    }
  }

  async replace(planKey: string, reminders: readonly PlannedReminder[]): Promise<void> {
    const now = this._clock.now();
    const coming = reminders.filter((reminder) => reminder.stepStartMs > now);
    if (coming.length === 0) this._byPlan.delete(planKey);
    else
      this._byPlan.set(
        planKey,
        [...coming].sort((a, b) => a.atMs - b.atMs),
      );
    this._arm();
  }

  async cancel(planKey: string): Promise<void> {
    this._byPlan.delete(planKey);
    this._arm();
  }

  async cancelAll(): Promise<void> {
    this._byPlan.clear();
    this._arm();
  }

  private _arm(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
    let next = Infinity;
    for (const reminders of this._byPlan.values()) next = Math.min(next, reminders[0].atMs);
    if (next === Infinity) return;
    const wait = Math.min(Math.max(0, next - this._clock.now()), longestWaitMs);
    this._cancelTimer = this._clock.setTimer(() => {
      this._cancelTimer = null;
      this._showDue();
    }, wait);
  }

  private _showDue(): void {
    const now = this._clock.now();
    for (const [planKey, reminders] of [...this._byPlan]) {
      const due = reminders.filter((reminder) => reminder.atMs <= now);
      const later = reminders.filter((reminder) => reminder.atMs > now);
      for (const reminder of due) if (reminder.stepStartMs > now) this._show(reminder);
      if (later.length === 0) this._byPlan.delete(planKey);
      else this._byPlan.set(planKey, later);
    }
    this._arm();
  }

  private _show(reminder: PlannedReminder): void {
    const api = this._api();
    if (!api || api.permission !== 'granted') return;
    // The tag lets a second tab's copy of the same reminder replace the first rather than stack under it.
    const options = { body: reminder.body, tag: reminder.id };
    try {
      new api(reminder.title, options);
    } catch {
      // Chrome on Android shows notifications only through a service worker.
      const workers = this._serviceWorkers();
      void workers
        ?.getRegistration()
        .then((registration) => registration?.showNotification(reminder.title, options))
        .catch((error: unknown) => debugLog(`Plan reminder not shown: ${String(error)}`));
    }
  }
}

export const devicePlanNotifications: PlanNotifications = new TabPlanNotifications(
  () => (typeof window === 'undefined' ? undefined : (window as { Notification?: WebNotificationApi }).Notification),
  systemClock,
  () =>
    typeof navigator === 'undefined' ? undefined : (navigator as { serviceWorker?: ServiceWorkersLike }).serviceWorker,
);
