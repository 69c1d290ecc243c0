import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Logout } from '../../authentication/bloc/user_authentication_event';
import { tap } from '../../chat/chat_test_fixtures';
import { MyApp } from '../../main';
import { deviceServices } from '../../services';
import { TabPlanNotifications, type WebNotificationApi } from '../../platform/plan_notifications.web';
import { FakeClock, FakeOrientation, jsonResponse } from '../../test_kit/platform_fakes';
import { answeringHttp, maryTokenAnswer, renderAppRoot, startFakeRootMachines } from '../../test_kit/render_app';
import { planDetailsJson, planEntryJson } from '../details/plan_test_fixtures';
import { planRemindersPreferenceKey } from './plan_reminders';
import { daySteps, pst } from './reminder_test_day';

// Loaded while the file loads, outside any test's time limit.
import '../../signed_in';

/** The browser's Notification, allowed, recording what it shows. */
function allowedNotifications(shown: string[]): WebNotificationApi {
  return class {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title: string) {
      shown.push(title);
    }
  } as unknown as WebNotificationApi;
}

it('leaves nothing scheduled and no timer running once the member has signed out', async () => {
  const http = answeringHttp({
    isValidUsername: () => jsonResponse(200, { isUserValid: true }),
    isValidUsernameAndPassword: () => jsonResponse(200, { status: 0 }),
    getAccessToken: () => maryTokenAnswer(),
    getPlanList: () => jsonResponse(200, [planEntryJson()]),
    getPlanDetails: () => jsonResponse(200, planDetailsJson({ planDetails: daySteps })),
    getSystemMessages: () => jsonResponse(200, []),
  });
  const { machines, preferences } = startFakeRootMachines(http, { username: 'mary', password: 'tinkerbell42' });
  // The reminders' timer runs on a clock of its own here, so that it is the only one counted.
  const now = pst('2026-12-24', 7, 0);
  const timers = new FakeClock(now);
  const shown: string[] = [];
  const notifications = new TabPlanNotifications(() => allowedNotifications(shown), timers);
  const services = {
    ...deviceServices(),
    server: machines.networkContext,
    clock: new FakeClock(now),
    // The preferences the sign-out clears, as on the device, where there is one store of them.
    preferences,
    orientation: new FakeOrientation(),
    planNotifications: notifications,
  };
  renderAppRoot(<MyApp machines={{ ...machines, services }} />);
  const wait = { timeout: 15_000 };

  tap(await screen.findByTestId('plan-row-17', {}, wait));
  fireEvent.press(await screen.findByLabelText('Show menu', {}, wait));
  await act(async () => {
    fireEvent.press(within(await screen.findByTestId('plan-menu')).getByLabelText('Remind me before each step'));
  });
  await waitFor(() => expect(notifications.isTimerSet).toBe(true));
  expect(timers.pendingTimers).toBe(1);
  expect(preferences.store.items.has(planRemindersPreferenceKey)).toBe(true);

  await act(() => machines.userAuthenticationBloc.add(new Logout()));
  expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
  await waitFor(() => expect(notifications.isTimerSet).toBe(false));
  expect(timers.pendingTimers).toBe(0);
  expect(preferences.store.items.has(planRemindersPreferenceKey)).toBe(false);
  // The whole day goes by without a word for the member who has left.
  await timers.advance(24 * 3_600_000);
  expect(shown).toEqual([]);
}, 60_000);
