/*
 * Drives the plan's detail screen through its menu and dialogs and checks what reaches the fake
 * notifications, preferences and file export. Home opens the plan as soon as it mounts, so a test
 * begins with openPlan, which builds the fakes, renders the navigator and waits for the plan's
 * header. The tests then press menu items with choose, and settle or a waiting query lets the
 * promises behind them finish before the fakes are read. The fake clock fixes the time of day,
 * which decides which reminders still lie ahead.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { VTApiMethod } from '../../api/vt_network_context';
import type { NotificationPermission } from '../../platform/plan_notifications_type';
import { usePageResults } from '../../page_results';
import { asServerClient } from '../../test_kit/fake_api_client';
import { FakeClock, memoryPreferences } from '../../test_kit/platform_fakes';
import { FakeFileExport, FakePlanNotifications } from '../../test_kit/plan_reminder_fakes';
import { provided, renderWithProviders } from '../../test_kit/render';
import { PlanListBloc } from '../bloc/plan_list_bloc';
import { RefreshPlanListFromNetwork } from '../bloc/plan_list_event';
import {
  ok,
  planDetailsJson,
  planEditInfoJson,
  planEntryJson,
  planServer,
  stepJson,
} from '../details/plan_test_fixtures';
import { PlanDetailScreen } from '../plan_detail_screen';
import { usePlanEntries } from '../plan_entries';
import { PlanListElementModel } from '../plan_list_element_model';
import { openPlanDetails, planDetailScreenName } from '../plan_navigation';
import type { SummaryResult, WizardParamList } from '../wizard/wizard_routes';
import { planRemindersPreferenceKey } from './plan_reminders';
import { calendarFileSavedText, remindersOffText, remindersOnText } from './reminder_actions';
import { daySteps, pst, remindedIds } from './reminder_test_day';

const Stack = createNativeStackNavigator();

/**
 * Opens the plan from an effect that runs on mount and again only if the navigation or the entries
 * change, so going back from the plan leaves "Home page" in view, which the modify test waits for.
 */
function Home({ navigation }: { navigation: never }) {
  const planEntries = usePlanEntries();
  useEffect(() => {
    openPlanDetails(navigation, planEntries, PlanListElementModel.fromMap(planEntryJson()), { isFromChat: false });
  }, [navigation, planEntries]);
  return <Text>Home page</Text>;
}

/** The wizard's summary, standing in: "Plan created" closes it as a plan made would. */
function Summary({
  route,
  navigation,
}: {
  route: { params: WizardParamList['NewPlanSummaryCreatePlanScreen'] };
  navigation: { goBack(): void };
}) {
  const pageResults = usePageResults();
  const created = () => {
    navigation.goBack();
    // The result goes out in a later task, after goBack has been asked for, under the key the
    // opener passed in the route's params.
    setTimeout(() => pageResults.deliverPageResult<SummaryResult>(route.params.resultKey, 1), 0);
  };
  return (
    <Pressable onPress={created}>
      <Text>Plan created</Text>
    </Pressable>
  );
}

type Options = {
  now?: number;
  permission?: NotificationPermission;
  promptAnswer?: NotificationPermission;
  fileExport?: FakeFileExport;
};

/**
 * By default it is 7:00 on the park day, 50 minutes before the first reminder: the 8:00 step less
 * the 10 minute lead is 7:50, so every reminder is still to come. Permission starts undetermined
 * and a prompt is answered with granted unless the test says otherwise.
 */
async function openPlan({ now = pst('2026-12-24', 7, 0), permission, promptAnswer, fileExport }: Options = {}) {
  const notifications = new FakePlanNotifications(permission ?? 'undetermined', promptAnswer ?? 'granted');
  const clock = new FakeClock(now);
  const preferences = memoryPreferences();
  const newPlanSteps = [stepJson(31, 0, '9:00', { content: 'Star Tours' })];
  const server = planServer({
    // Plan 18 is the one made by modifying; it has a single 9:00 step and its own UUID, so its
    // reminders can be told from those of the day's plan, which any other ID gets.
    [VTApiMethod.getPlanDetails]: (params) =>
      ok(
        params.planID === '18'
          ? planDetailsJson({ planDetails: newPlanSteps }, { PlanParametersUUID: 'plan-uuid-18' })
          : planDetailsJson({ planDetails: daySteps }),
      ),
    [VTApiMethod.getPlanEditInfo]: () => ok(planEditInfoJson()),
    [VTApiMethod.deletePlan]: () => ok({ status: 'Success' }),
  });
  const planListBloc = new PlanListBloc({ network: server, clock });
  const result = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home">{(props) => <Home navigation={props.navigation as never} />}</Stack.Screen>
      <Stack.Screen
        name={planDetailScreenName}
        component={PlanDetailScreen as never}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="NewPlanSummaryCreatePlanScreen" component={Summary as never} />
    </Stack.Navigator>,
    {
      navigation: true,
      services: { server: asServerClient(server), clock, preferences, planNotifications: notifications, fileExport },
      blocs: [provided(PlanListBloc, planListBloc)],
    },
  );
  await screen.findByTestId('plan-header');
  return { ...result, notifications, clock, preferences, server, planListBloc };
}

/**
 * The queries handed back see only inside the menu; the explanation dialog has the menu item's
 * words for its title.
 */
async function openMenu() {
  fireEvent.press(await screen.findByLabelText('Show menu'));
  return within(await screen.findByTestId('plan-menu'));
}

/**
 * Opens the menu afresh on each call. The async act lets promise callbacks set off by the press
 * run, and their state updates land, before the caller goes on; longer chains still need settle.
 */
async function choose(label: string) {
  const menu = await openMenu();
  await act(async () => {
    fireEvent.press(menu.getByLabelText(label));
  });
}

function dialog() {
  return within(screen.getByTestId('dialog'));
}

/**
 * Each setImmediate turn comes after the promise callbacks already queued, so five turns carry a
 * chain such as permission, turnOn, message bar to its end. A flow that waits over more turns than
 * that would need a higher count.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The step's id is the last part of the reminder id: "plan-reminder:plan-uuid-17:4" gives 4.
 */
function scheduledIds(notifications: FakePlanNotifications): number[] {
  return notifications.all.map((reminder) => Number(reminder.id.split(':').pop()));
}

// planList is static and so outlives a test; it is emptied in place, which keeps the same array
// for whoever holds it, and the modify test's entry does not carry over into others.
beforeEach(() => {
  PlanListBloc.planList.length = 0;
});

describe('Remind me before each step', () => {
  it('explains first, asks the system, and then reminds of each step; the item shows it is on', async () => {
    const { notifications, preferences } = await openPlan();
    const menu = await openMenu();
    expect(menu.getByLabelText('Remind me before each step').props.accessibilityState).toEqual({ checked: false });
    expect(menu.queryByLabelText(/^Reminder time/)).toBeNull();
    await act(async () => {
      fireEvent.press(menu.getByLabelText('Remind me before each step'));
    });

    expect(await screen.findByText(notifications.texts.explanation)).toBeTruthy();
    // Still zero while the explanation is up: the system's prompt comes only after CONTINUE.
    expect(notifications.promptCount).toBe(0);
    await act(async () => {
      fireEvent.press(dialog().getByText('CONTINUE'));
    });
    await settle();
    expect(notifications.promptCount).toBe(1);
    expect(scheduledIds(notifications)).toEqual(remindedIds);
    expect(notifications.all[0]).toMatchObject({ title: 'Next: Enter Disneyland at 8:00am' });
    expect(screen.getByText(remindersOnText(10))).toBeTruthy();
    expect(preferences.store.items.has(planRemindersPreferenceKey)).toBe(true);

    const again = await openMenu();
    expect(again.getByLabelText('Remind me before each step').props.accessibilityState).toEqual({ checked: true });
    expect(again.getByLabelText('Reminder time: 10 min before')).toBeTruthy();
  });

  it('asks nothing when the member says not now', async () => {
    const { notifications } = await openPlan();
    await choose('Remind me before each step');
    await act(async () => {
      fireEvent.press(await screen.findByText('NOT NOW'));
    });
    await settle();
    expect(notifications.promptCount).toBe(0);
    expect(notifications.all).toEqual([]);
  });

  it('says so once where the permission is refused, and leaves the item off', async () => {
    const { notifications } = await openPlan({ promptAnswer: 'denied' });
    await choose('Remind me before each step');
    await act(async () => {
      fireEvent.press(await screen.findByText('CONTINUE'));
    });
    // The refusal is shown once the prompt has been answered; turnOnPlanReminders returns without
    // calling turnOn, so nothing is scheduled.
    expect(await screen.findByText(notifications.texts.refused)).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog().getByText('OK'));
    });
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(notifications.all).toEqual([]);
    const menu = await openMenu();
    expect(menu.getByLabelText('Remind me before each step').props.accessibilityState).toEqual({ checked: false });

    // Refused for good: the system cannot ask again, so the member is only told where to allow them.
    await act(async () => {
      fireEvent.press(menu.getByLabelText('Remind me before each step'));
    });
    expect(await screen.findByText(notifications.texts.refused)).toBeTruthy();
    // Still one, from the first round: a denied permission skips the explanation and the prompt
    // and goes straight to the refusal.
    expect(notifications.promptCount).toBe(1);
  });

  it('asks nothing more once allowed, and turns off again, cancelling everything', async () => {
    const { notifications } = await openPlan({ permission: 'granted' });
    await choose('Remind me before each step');
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(notifications.all).toHaveLength(remindedIds.length);

    await choose('Remind me before each step');
    await settle();
    expect(notifications.all).toEqual([]);
    expect(screen.getByText(remindersOffText)).toBeTruthy();
  });

  it('lets the member choose 5, 10 or 15 minutes, and reminds that much earlier', async () => {
    const { notifications } = await openPlan({ permission: 'granted' });
    await choose('Remind me before each step');
    await settle();
    await choose('Reminder time: 10 min before');
    const choices = within(screen.getByTestId('reminder-lead-menu'));
    expect(choices.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      '5 min before each step',
      '10 min before each step',
      '15 min before each step',
    ]);
    expect(choices.getByLabelText('10 min before each step').props.accessibilityState).toEqual({ selected: true });
    await act(async () => {
      fireEvent.press(choices.getByLabelText('15 min before each step'));
    });
    await settle();
    // 8:00 less 15 minutes: the first reminder has moved from 7:50 to 7:45, so the schedule was
    // replaced, not just the label.
    expect(notifications.all[0].atMs).toBe(pst('2026-12-24', 7, 45));
    expect((await openMenu()).getByLabelText('Reminder time: 15 min before')).toBeTruthy();
  });

  it('is not offered once the day is over, nor where notifications cannot be shown', async () => {
    // The last step is at 00:30 on the 25th, so by 9:00 that morning the plan's day is over.
    await openPlan({ now: pst('2026-12-25', 9, 0) });
    expect((await openMenu()).queryByLabelText('Remind me before each step')).toBeNull();
    screen.unmount();
    await openPlan({ permission: 'unsupported' });
    const menu = await openMenu();
    expect(menu.queryByLabelText('Remind me before each step')).toBeNull();
    expect(menu.getByLabelText('Add to calendar')).toBeTruthy();
  });

  it('cancels the reminders when the plan is deleted', async () => {
    const { notifications } = await openPlan({ permission: 'granted' });
    await choose('Remind me before each step');
    await settle();
    await choose('Delete plan');
    await act(async () => {
      fireEvent.press(await screen.findByText('DELETE'));
    });
    await settle();
    expect(notifications.all).toEqual([]);
  });

  it('cancels every reminder as the sign-in ends', async () => {
    const { notifications, memberStores } = await openPlan({ permission: 'granted' });
    await choose('Remind me before each step');
    await settle();
    // Proves there was something to cancel; without it the last check would pass even if nothing
    // had been scheduled.
    expect(notifications.all).not.toEqual([]);
    await act(async () => {
      memberStores!.close();
    });
    await settle();
    expect(notifications.all).toEqual([]);
  });

  it('moves the reminders to the plan made from this one once the server has made it', async () => {
    const { notifications, server, planListBloc } = await openPlan({ permission: 'granted' });
    // The list starts out knowing only the original plan, so that the refresh further down brings
    // plan 18 as a new entry.
    PlanListBloc.planList.push(PlanListElementModel.fromMap(planEntryJson()));
    await choose('Remind me before each step');
    await settle();
    await choose('Modify plan');
    await act(async () => {
      fireEvent.press(await screen.findByText('Plan created'));
    });
    await waitFor(() => expect(screen.getByText('Home page')).toBeTruthy());

    // From here on the server's list also holds plan 18, as it would once the plan is made; the
    // summary's result was just the number 1 and names no plan.
    server.on(
      VTApiMethod.getPlanList,
      ok([planEntryJson(), planEntryJson({ PlanParametersUUID: 'plan-uuid-18', PlanParametersID: '18' })]),
    );
    await act(async () => {
      await planListBloc.add(new RefreshPlanListFromNetwork());
    });
    await settle();
    expect(notifications.scheduled.has('plan-uuid-17')).toBe(false);
    // Exactly the single step of plan 18, at 9:00; none of the old day's six remain.
    expect(notifications.all.map((reminder) => reminder.title)).toEqual(['Next: Star Tours at 9:00am']);
  });
});

describe('Add to calendar', () => {
  it('hands over the day as an iCalendar file named after the plan, with alarms at the lead time', async () => {
    const fileExport = new FakeFileExport('saved');
    await openPlan({ fileExport });
    await choose('Add to calendar');
    await settle();
    expect(fileExport.exported).toHaveLength(1);
    const [file] = fileExport.exported;
    expect(file.fileName).toBe('Christmas Eve.ics');
    expect(file.mimeType).toBe('text/calendar');
    // One event for each step that is reminded of, so the walk and the free time get none.
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(remindedIds.length);
    // The reminders were never turned on here; the alarms take the default lead of 10 minutes.
    expect(file.text).toContain('TRIGGER:-PT10M');
    expect(screen.getByText(calendarFileSavedText)).toBeTruthy();
  });
});
