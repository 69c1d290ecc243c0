/** One notification to show at a moment: a reminder of a step of a plan's day. */
export type PlannedReminder = {
  /** Unique among every reminder of every plan; the same step of the same plan keeps the same one. */
  id: string;
  /** When to show it, in milliseconds since the epoch. */
  atMs: number;
  /** When the step it reminds of starts: a reminder that could only come after that is left out. */
  stepStartMs: number;
  title: string;
  body: string;
};

/**
 * Whether the app may show notifications: allowed, not decided yet (the member can be asked), refused (only the
 * device's or browser's settings can change it), or not possible here at all.
 */
export type NotificationPermission = 'granted' | 'undetermined' | 'denied' | 'unsupported';

/** What the app tells the member about notifications, in the words of the device it runs on. */
export type NotificationTexts = {
  /** Said before the system is asked for the first time. */
  explanation: string;
  /** Said when the member has refused, with where to allow them after all. */
  refused: string;
};

/**
 * Local notifications of the plans' reminders, grouped by plan. Phones hand them to the system, which shows them
 * whatever the app is doing; a browser shows them from the open tab.
 */
export interface PlanNotifications {
  readonly texts: NotificationTexts;
  permission(): Promise<NotificationPermission>;
  /** Asks the member through the system's own prompt where that is still possible; resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Puts these reminders in the place of whatever the plan had. */
  replace(planKey: string, reminders: readonly PlannedReminder[]): Promise<void>;
  cancel(planKey: string): Promise<void>;
  /** Every reminder of every plan. */
  cancelAll(): Promise<void>;
}
