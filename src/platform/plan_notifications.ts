import Constants from 'expo-constants';
// The modules one by one: the package's index also sets up push tokens, which Expo Go on Android refuses at load.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import {
  IosAuthorizationStatus,
  type NotificationPermissionsStatus,
} from 'expo-notifications/build/NotificationPermissions.types';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { debugLog } from './debug_log';
import type { NotificationPermission, NotificationTexts, PlanNotifications } from './plan_notifications_type';

export type {
  NotificationPermission,
  NotificationTexts,
  PlanNotifications,
  PlannedReminder,
} from './plan_notifications_type';

type ReminderConfig = {
  channelId?: string;
  channelName?: string;
  ios?: Partial<NotificationTexts>;
  android?: Partial<NotificationTexts>;
};

const fallbackTexts: NotificationTexts = {
  explanation: 'Vantora can remind you with a notification a few minutes before each step of the day.',
  refused: "Notifications are off for Vantora, so it can't remind you. You can allow them in the device's settings.",
};

// The texts and the channel's name belong to the app's configuration, beside the other permission texts.
function reminderConfig(): ReminderConfig {
  const extra = Constants.expoConfig?.extra as { planReminders?: ReminderConfig } | undefined;
  return extra?.planReminders ?? {};
}

function textsFor(os: string): NotificationTexts {
  const config = reminderConfig();
  const own = os === 'ios' ? config.ios : config.android;
  return {
    explanation: own?.explanation ?? fallbackTexts.explanation,
    refused: own?.refused ?? fallbackTexts.refused,
  };
}

/** The data that marks a scheduled notification as one of a plan's reminders. */
type ReminderData = { planReminder?: unknown };

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  const ios = status.ios?.status;
  if (status.granted || ios === IosAuthorizationStatus.PROVISIONAL || ios === IosAuthorizationStatus.EPHEMERAL) {
    return 'granted';
  }
  // Android asks a second time after a first refusal; only once it will not ask again is the answer final.
  return status.canAskAgain ? 'undetermined' : 'denied';
}

const expoNotifications = {
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  scheduleNotificationAsync,
  getAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
};

type NotificationsModule = typeof expoNotifications;

/**
 * The system's local notifications through expo-notifications. They are shown at their moment whether the app is
 * open, in the background or not running; while it is open they show as a banner too.
 */
export function expoPlanNotifications(module: NotificationsModule, os: string): PlanNotifications {
  let prepared: Promise<void> | null = null;
  // Android shows nothing, and does not even ask for the permission, before the app has a channel.
  const channelId = reminderConfig().channelId ?? 'plan-reminders';
  const prepare = (): Promise<void> => {
    prepared ??= (async () => {
      module.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      if (os === 'android') {
        await module.setNotificationChannelAsync(channelId, {
          name: reminderConfig().channelName ?? 'Plan reminders',
          importance: AndroidImportance.HIGH,
        });
      }
    })().catch((error: unknown) => {
      prepared = null;
      throw error;
    });
    return prepared;
  };

  const scheduledOf = async (planKey: string | null): Promise<string[]> => {
    const all = await module.getAllScheduledNotificationsAsync();
    return all
      .filter((request) => {
        const data = request.content.data as ReminderData | null | undefined;
        return typeof data?.planReminder === 'string' && (planKey === null || data.planReminder === planKey);
      })
      .map((request) => request.identifier);
  };

  const cancelEach = async (identifiers: readonly string[]): Promise<void> => {
    for (const identifier of identifiers) await module.cancelScheduledNotificationAsync(identifier);
  };

  return {
    texts: textsFor(os),
    async permission() {
      return permissionOf(await module.getPermissionsAsync());
    },
    async requestPermission() {
      await prepare();
      return permissionOf(
        await module.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
      );
    },
    async replace(planKey, reminders) {
      await prepare();
      await cancelEach(await scheduledOf(planKey));
      for (const reminder of reminders) {
        await module.scheduleNotificationAsync({
          identifier: reminder.id,
          content: { title: reminder.title, body: reminder.body, sound: true, data: { planReminder: planKey } },
          trigger: {
            type: SchedulableTriggerInputTypes.DATE,
            date: reminder.atMs,
            channelId,
          },
        });
      }
      debugLog(`Plan reminders scheduled: ${reminders.length}`);
    },
    async cancel(planKey) {
      await cancelEach(await scheduledOf(planKey));
    },
    async cancelAll() {
      // The app schedules nothing else, but only its reminders are its to cancel.
      await cancelEach(await scheduledOf(null));
    },
  };
}

export const devicePlanNotifications: PlanNotifications = expoPlanNotifications(expoNotifications, Platform.OS);
