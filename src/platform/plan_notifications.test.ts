/*
 * Runs expoPlanNotifications against an in-memory notification system and checks how it reads the
 * permission and what it schedules or cancels. Each test builds its own system, passes that module
 * in with an operating system name, and then looks at the stored requests or the recorded calls.
 * The scheduling tests turn on the planReminder marker in a request's data: it ties a request to
 * its plan, and a request without it must survive every replacement and cancellation.
 */
import { expoPlanNotifications } from './plan_notifications';
import type { PlannedReminder } from './plan_notifications_type';

type Request = { identifier: string; content: { title?: string; body?: string; data?: Record<string, unknown> } };

/** The system's notification store as expo-notifications reaches it: what is scheduled, and the permission. */
function systemNotifications(permission: { granted: boolean; canAskAgain: boolean; ios?: { status: number } }) {
  // Keyed by identifier, so scheduling the same one twice leaves a single entry. Tests also write
  // to it directly, to plant a notification that belongs to no plan.
  const scheduled = new Map<string, Request & { trigger: unknown }>();
  // Holds only channel creations and permission requests, in the order they happen, so that a test
  // can compare the order itself.
  const calls: string[] = [];
  const module = {
    getPermissionsAsync: jest.fn(async () => ({ ...permission, status: 'undetermined', expires: 'never' })),
    requestPermissionsAsync: jest.fn(async () => {
      calls.push('request');
      return { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string }) => {
      calls.push(`channel ${id} "${channel.name}"`);
      return null;
    }),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async (request: Request & { trigger: unknown }) => {
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      scheduled.delete(identifier);
    }),
  };
  return { module: module as unknown as Parameters<typeof expoPlanNotifications>[0], scheduled, calls };
}

/**
 * The step starts ten minutes after the reminder; the phone implementation passes on only the id,
 * moment, title and body.
 */
function reminder(id: string, atMs: number): PlannedReminder {
  return { id, atMs, stepStartMs: atMs + 600_000, title: `Next: ${id}`, body: '8 min walk from here' };
}

describe('the permission', () => {
  // The iOS row has granted false and still counts as granted, because permissionOf also accepts
  // the provisional and ephemeral statuses. With granted false and no such status, canAskAgain
  // alone decides between undetermined and denied.
  it.each([
    ['allowed', { granted: true, canAskAgain: true }, 'granted'],
    ['allowed quietly on iOS', { granted: false, canAskAgain: true, ios: { status: 3 } }, 'granted'],
    [
      'not asked yet, or refused once on Android, which asks again',
      { granted: false, canAskAgain: true },
      'undetermined',
    ],
    ['refused for good', { granted: false, canAskAgain: false }, 'denied'],
  ])('%s', async (_case, permission, expected) => {
    const { module } = systemNotifications(permission);
    await expect(expoPlanNotifications(module, 'ios').permission()).resolves.toBe(expected);
  });

  it('makes the Android channel before the system is asked, under its own name', async () => {
    const { module, calls } = systemNotifications({ granted: false, canAskAgain: true });
    await expect(expoPlanNotifications(module, 'android').requestPermission()).resolves.toBe('granted');
    // Both the id and the name are the built-in defaults, used when the app's configuration gives
    // none.
    expect(calls).toEqual(['channel plan-reminders "Plan reminders"', 'request']);
  });
});

describe('scheduling', () => {
  // Months count from 0, so this is 24 December 2026, 16:00 UTC.
  const at = Date.UTC(2026, 11, 24, 16, 0);

  it('hands each reminder to the system at its moment, on the channel, replacing the plan’s earlier ones only', async () => {
    const { module, scheduled } = systemNotifications({ granted: true, canAskAgain: true });
    scheduled.set('someone-else', { identifier: 'someone-else', content: { data: {} }, trigger: null });
    const notifications = expoPlanNotifications(module, 'android');
    await notifications.replace('plan-a', [reminder('a1', at), reminder('a2', at + 60_000)]);
    await notifications.replace('plan-b', [reminder('b1', at)]);
    // Removes a1 and a2 before adding a3; b1 stays because its marker is plan-b.
    await notifications.replace('plan-a', [reminder('a3', at + 120_000)]);

    expect([...scheduled.keys()].sort()).toEqual(['a3', 'b1', 'someone-else']);
    expect(scheduled.get('a3')).toEqual({
      identifier: 'a3',
      content: { title: 'Next: a3', body: '8 min walk from here', sound: true, data: { planReminder: 'plan-a' } },
      trigger: { type: 'date', date: at + 120_000, channelId: 'plan-reminders' },
    });
  });

  it('cancels a plan’s reminders, and at sign-out every reminder but nothing else', async () => {
    const { module, scheduled } = systemNotifications({ granted: true, canAskAgain: true });
    scheduled.set('someone-else', { identifier: 'someone-else', content: { data: {} }, trigger: null });
    const notifications = expoPlanNotifications(module, 'ios');
    await notifications.replace('plan-a', [reminder('a1', at)]);
    await notifications.replace('plan-b', [reminder('b1', at)]);
    await notifications.cancel('plan-a');
    expect([...scheduled.keys()].sort()).toEqual(['b1', 'someone-else']);
    // Matches any request whose planReminder is a string, whichever plan it names, so b1 goes and
    // the unmarked one stays.
    await notifications.cancelAll();
    expect([...scheduled.keys()]).toEqual(['someone-else']);
  });

  it('shows a reminder as a banner while the app is open', async () => {
    const { module } = systemNotifications({ granted: true, canAskAgain: true });
    await expoPlanNotifications(module, 'ios').replace('plan-a', [reminder('a1', at)]);
    // The handler is registered during the first replace or permission request, so there is no
    // call to read before that.
    const handler = (module.setNotificationHandler as jest.Mock).mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });
});
