/*
 * Runs the plan list screen against a scripted server and real blocs, replacing only navigation,
 * the wizard, the clock and storage. A test puts plans, statuses and notices on the server, calls
 * `renderList` to sign in and mount the screen, then acts through touches, accessibility actions
 * or bloc events and checks both what is on screen and which requests were recorded. The blocs run
 * on a fake clock that tests advance by hand, while row animations run on real timers and need
 * real waits. The plan list is a static array shared by the whole module, so each render empties
 * it first.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { UserAuthenticationBloc } from '../authentication/bloc/user_authentication_bloc';
import { LoginWithValidatedCredentials, Logout } from '../authentication/bloc/user_authentication_event';
import { SystemMessagesBloc } from '../system_messages/bloc/system_messages_bloc';
import { VTApiMethod, VTNetworkApiResults } from '../api/vt_network_context';
import { UserProfileModel } from '../user_profile/user_profile_model';
import { PlanListBloc } from './bloc/plan_list_bloc';
import { RefreshPlanListFromNetwork } from './bloc/plan_list_event';
import { noPageAtAddressText, planListLoadFailedText, PlanListScreen } from './plan_list_screen';
import { FakeClock, MemorySecureStorage, memoryPreferences } from '../test_kit/platform_fakes';
import { asServerClient, ok, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { provided, renderWithProviders } from '../test_kit/render';

/**
 * Jest lifts `jest.mock` above the imports, so a factory may mention outside variables only if
 * their names start with `mock`.
 */
const mockOpenPlanDetails = jest.fn();
const mockOpenNewPlanWizard = jest.fn();
const mockOpenPlanEditFlow = jest.fn();
// The arrow function looks up the mock when it is called, not when the factory runs, since the
// constant may not be initialised at that point.
jest.mock('./plan_navigation', () => ({
  openPlanDetails: (...args: unknown[]) => mockOpenPlanDetails(...args),
}));
jest.mock('./wizard/wizard_entry', () => ({
  openNewPlanWizard: (...args: unknown[]) => mockOpenNewPlanWizard(...args),
  openPlanEditFlow: (...args: unknown[]) => mockOpenPlanEditFlow(...args),
}));

/**
 * Serves as a redraw probe: a row that formats its date while drawing leaves that date here, so
 * the list tells which rows were drawn since it was last emptied.
 */
const mockDateCalls: string[] = [];
jest.mock('../utilities/time_format', () => {
  const actual = jest.requireActual('../utilities/time_format');
  return {
    ...actual,
    // Records the date and then delegates to the real formatter, so tests can still check the
    // finished text, such as "Sunday, December 20, 2026".
    dateYMDToVerboseDate: (d: string) => {
      mockDateCalls.push(d);
      return actual.dateYMDToVerboseDate(d);
    },
  };
});

type Entry = { id: number; name: string; date: string; status: number; results?: number };
/**
 * Builds a plan in the shape the service sends, with every value as text: id 3 with status 3
 * becomes PlanParametersID "3", PlanParametersUUID "uuid-3", PlanStatus "3" and, without
 * `results`, ResultsCode "0".
 */
const entry = ({ id, name, date, status, results = 0 }: Entry) => ({
  PlanParametersID: String(id),
  PlanParametersUUID: `uuid-${id}`,
  PlanName: name,
  ParkID: '4',
  PlanDate: date,
  PlanStatus: String(status),
  ResultsCode: String(results),
});

/**
 * The extra fields are the server's mutable data. Handlers read them per request, so a test may
 * replace them before or after the screen mounts.
 */
type PlanScreenServer = ScriptedApiClient & {
  plans: ReturnType<typeof entry>[];
  statusById: Map<string, ReturnType<typeof entry>>;
  systemMessages: unknown[];
};

/** The plans service: answers from the plans, statuses and notices the test puts on it; anything else gets {}. */
function planScreenServer(): PlanScreenServer {
  // The fields are assigned onto the client itself, so the object that tests change is the same
  // one the handlers read and the blocs call.
  const server: PlanScreenServer = Object.assign(new ScriptedApiClient(() => ok({})), {
    plans: [] as ReturnType<typeof entry>[],
    statusById: new Map<string, ReturnType<typeof entry>>(),
    systemMessages: [] as unknown[],
  });
  // `server.plans` is read inside the handler; capturing the array here would keep answering with
  // the initial empty one after a test assigns its own.
  server
    .on(VTApiMethod.getPlanList, () => ok(server.plans))
    .on(VTApiMethod.getSinglePlanStatus, (params) => {
      // Status requests are looked up by UUID, and a plan the test has not registered gets a 404
      // rather than an empty success.
      const answer = server.statusById.get(params.planUUID as string);
      return answer ? ok(answer) : status(404);
    })
    .on(VTApiMethod.getSystemMessages, () => ok(server.systemMessages));
  return server;
}

const Stack = createNativeStackNavigator();

type Point = { pageX: number; pageY: number };

/** A touch on `element` that goes through `points` and is let go at the last one. */
function drag(element: Parameters<typeof fireEvent>[0], start: Point, ...points: Point[]) {
  // Plays the responder sequence the row listens to: one grant, a move per point, one release.
  // With no points the release falls back to `start`, so the touch has no travel.
  fireEvent(element, 'responderGrant', { nativeEvent: start });
  for (const point of points) fireEvent(element, 'responderMove', { nativeEvent: point });
  fireEvent(element, 'responderRelease', { nativeEvent: points.at(-1) ?? start });
}

function tap(element: Parameters<typeof fireEvent>[0]) {
  // No further points means grant and release both happen at (200, 40), which is a touch with zero
  // movement.
  drag(element, { pageX: 200, pageY: 40 });
}

/** A drag from right to left, far enough to count as a swipe. */
function swipeLeft(element: Parameters<typeof fireEvent>[0]) {
  // Travels 200 to the left (350 to 150) and only 2 down, in several steps so that the row sees
  // the movement grow as it would under a finger.
  drag(
    element,
    { pageX: 350, pageY: 40 },
    { pageX: 330, pageY: 41 },
    { pageX: 250, pageY: 42 },
    { pageX: 150, pageY: 42 },
  );
}

async function renderList(
  server: PlanScreenServer,
  { signedIn = true, initialParams }: { signedIn?: boolean; initialParams?: object } = {},
) {
  // The list is static and would carry plans over from the previous test. Setting the length
  // empties it in place, so every holder of the array sees it empty.
  PlanListBloc.planList.length = 0;
  const clock = new FakeClock();
  const preferences = memoryPreferences();
  const profile = new UserProfileModel();
  profile.username = 'mary';
  const auth = new UserAuthenticationBloc({
    secureStorage: new MemorySecureStorage(),
    preferences,
    // Only the three calls listed here are available to the authentication bloc: the token refresh
    // answers 200 and there is no earlier session to resume.
    networkContext: () => ({
      resetAccessToken: () => {},
      refreshAPIAccessToken: async () => 200,
      resumeSession: async () => null,
    }),
  });
  // Signing in happens before the screen mounts, so the first load comes from the mount effect and
  // not from the sign-in listener. Tests that count getPlanList calls depend on this.
  if (signedIn) await auth.add(new LoginWithValidatedCredentials('mary', 'pw'));
  // Both polling blocs share one clock, so advancing it drives plan polling and the notice check
  // together, and `pendingTimers` counts the timers of both.
  const planListBloc = new PlanListBloc({ network: server, clock });
  const systemMessagesBloc = new SystemMessagesBloc({ network: server, clock, preferences });
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="MyPlans" component={PlanListScreen} initialParams={initialParams} />
    </Stack.Navigator>,
    {
      services: { server: asServerClient(server, { userProfileModel: profile }) },
      blocs: [
        provided(UserAuthenticationBloc, auth),
        provided(SystemMessagesBloc, systemMessagesBloc),
        provided(PlanListBloc, planListBloc),
      ],
      navigation: true,
    },
  );
  // Lets work that is due immediately, including the first load, run inside `act`, so its state
  // changes reach the screen before the test goes on.
  await act(() => clock.advance(0));
  return { clock, auth, planListBloc, preferences };
}

/**
 * One plan for each form of row. Status 0 and 2 are unfinished; status 3 is finished, and a
 * non-zero results code, as on plan 4, turns it from ready into failed. Dates differ so that the
 * redraw probe can tell the rows apart.
 */
const seeded: Entry[] = [
  { id: 1, name: 'Waiting plan', date: '2026-12-20', status: 0 },
  { id: 2, name: 'Optimizing plan', date: '2026-12-21', status: 2 },
  { id: 3, name: 'Ready plan', date: '2026-12-22', status: 3 },
  { id: 4, name: 'Failed plan', date: '2026-12-23', status: 3, results: 5 },
];

/**
 * Appears on the optimizing row but not on the waiting one, hence the count of one for the seeded
 * plans.
 */
const note = /Our server is optimizing your plan/;

// The mocks and the date record live at module level, so calls from one test would otherwise count
// in the next.
beforeEach(() => {
  mockOpenPlanDetails.mockReset();
  mockOpenNewPlanWizard.mockReset();
  mockOpenPlanEditFlow.mockReset();
  mockDateCalls.length = 0;
});

describe('PlanListScreen', () => {
  it('shows every form of row', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    await renderList(server);
    expect(await screen.findByText('Ready plan')).toBeTruthy();
    expect(screen.getByText('Sunday, December 20, 2026')).toBeTruthy();
    expect(screen.getAllByText(note)).toHaveLength(1);
    expect(screen.getAllByText('Oops! This plan has a problem')).toHaveLength(1);
    // Mounting starts the notice check exactly once, alongside the plan load.
    expect(server.calls.filter((c) => c.method === 'getSystemMessages')).toHaveLength(1);
  });

  it('shows only the spinner while nobody is signed in, even with plans in memory', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    // The screen requests plans on mount whether or not anyone is signed in; what hides them is
    // its choice of body, which puts authentication first.
    await renderList(server, { signedIn: false });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Ready plan')).toBeNull();
  });

  it('welcomes the member on an empty list and keeps the plus button', async () => {
    await renderList(planScreenServer());
    expect(await screen.findByText('Welcome mary!')).toBeTruthy();
    expect(screen.getByText('Click the + button below to start creating your very own Vantora plans!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Create a new plan'));
    expect(mockOpenNewPlanWizard).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail: a server error, a missing resource, and a 200 whose body cannot be parsed
  // as a plan list. All three must lead to the same retry page.
  it.each([
    ['answered 500', new VTNetworkApiResults(500)],
    ['answered 404', new VTNetworkApiResults(404)],
    ['unreadable', new VTNetworkApiResults(200, '<html>')],
  ])('a failed first load (%s) says so, and "Try Again" loads the plans', async (_name, failure) => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    // A queued answer is used up by one request. The first load gets the failure and the retry
    // falls through to the regular handler with the seeded plans.
    server.queue(VTApiMethod.getPlanList, failure);
    await renderList(server);
    expect(await screen.findByText(planListLoadFailedText)).toBeTruthy();
    expect(screen.getByText("Sorry, we couldn't load your plans.")).toBeTruthy();
    expect(screen.queryByText('Welcome mary!')).toBeNull();
    // The plus button stays available.
    expect(screen.getByLabelText('Create a new plan')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Ready plan')).toBeTruthy();
    expect(screen.queryByText(planListLoadFailedText)).toBeNull();
    // One failed load plus one retry makes two requests; a higher number would mean the screen
    // reloads by itself.
    expect(server.calls.filter((c) => c.method === 'getPlanList')).toHaveLength(2);
  });

  it('a first load refused with 403 shows the empty page as before, without the loading error', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    // 403 is kept apart from the other failures: it ends in a login state rather than the loading
    // error, so the screen falls through to its welcome page.
    server.queue(VTApiMethod.getPlanList, new VTNetworkApiResults(403));
    const { planListBloc } = await renderList(server);
    expect(await screen.findByText('Welcome mary!')).toBeTruthy();
    expect(planListBloc.state.constructor.name).toBe('PlanListUserLoginInvalid');
    expect(screen.queryByText(planListLoadFailedText)).toBeNull();
  });

  it('a failed reload keeps the plans on screen', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    const { planListBloc } = await renderList(server);
    await screen.findByText('Ready plan');
    // Queued after the first load has succeeded, so that the failure hits the refresh and not the
    // initial request.
    server.queue(VTApiMethod.getPlanList, new VTNetworkApiResults(500));
    await act(() => planListBloc.add(new RefreshPlanListFromNetwork()));
    // Proves that the refresh really reached the server; without it the plans could still be
    // showing because nothing was requested.
    expect(server.calls.filter((c) => c.method === 'getPlanList')).toHaveLength(2);
    expect(screen.getByText('Ready plan')).toBeTruthy();
    expect(screen.queryByText(planListLoadFailedText)).toBeNull();
  });

  it.each([
    ['Waiting plan', null],
    ['Optimizing plan', null],
    ['Ready plan', 'details'],
    ['Failed plan', 'repair'],
  ])('a tap on %s opens %s', async (name, opened) => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    await renderList(server);
    tap(await screen.findByText(name));
    // Both openers are checked in every case, so an unfinished plan must call neither and a
    // finished one must call exactly one.
    expect(mockOpenPlanDetails).toHaveBeenCalledTimes(opened === 'details' ? 1 : 0);
    expect(mockOpenPlanEditFlow).toHaveBeenCalledTimes(opened === 'repair' ? 1 : 0);
    if (opened === 'repair') expect(mockOpenPlanEditFlow.mock.calls[0][2]).toBe('repair');
  });

  it('opens a plan only when the touch was a tap, not a swipe, a short pull or a scroll', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    await renderList(server);
    const row = await screen.findByTestId('plan-row-3');
    // A short pull to the left springs back; a drag to the right or downwards is not a tap either.
    drag(row, { pageX: 300, pageY: 40 }, { pageX: 260, pageY: 42 });
    // The spring-back runs on real time, which the fake clock does not move, so the row needs an
    // actual pause before the next touch.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // 100 to the right, then in the next drag 50 downwards with only 2 sideways: neither may open
    // the plan, nor bring up the delete dialog.
    drag(row, { pageX: 100, pageY: 40 }, { pageX: 200, pageY: 40 });
    drag(row, { pageX: 200, pageY: 40 }, { pageX: 202, pageY: 90 });
    expect(mockOpenPlanDetails).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm Delete')).toBeNull();
    // Within the slop it is still a tap.
    drag(row, { pageX: 300, pageY: 40 }, { pageX: 303, pageY: 41 });
    expect(mockOpenPlanDetails).toHaveBeenCalledTimes(1);
  });

  it('a touch taken over by the list scroll opens nothing', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    await renderList(server);
    const row = await screen.findByTestId('plan-row-3');
    fireEvent(row, 'responderGrant', { nativeEvent: { pageX: 200, pageY: 40 } });
    // Answering true lets the surrounding list take the touch over when it starts to scroll; a
    // refusal would block scrolling that begins on a row.
    expect(row.props.onResponderTerminationRequest()).toBe(true);
    fireEvent(row, 'responderTerminate', { nativeEvent: { pageX: 200, pageY: 40 } });
    // A release that arrives after the termination must be ignored, even though it lies exactly
    // where the touch began and would otherwise pass as a tap.
    fireEvent(row, 'responderRelease', { nativeEvent: { pageX: 200, pageY: 40 } });
    expect(mockOpenPlanDetails).not.toHaveBeenCalled();
  });

  it('turns an optimising row ready on a polling tick and redraws only that row', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    // Plan 1 is reported unchanged and plan 2 as finished, so exactly one entry differs after the
    // poll.
    server.statusById.set('uuid-1', entry(seeded[0]));
    server.statusById.set('uuid-2', entry({ ...seeded[1], status: 3 }));
    const { clock } = await renderList(server);
    await screen.findByText('Optimizing plan');
    expect(screen.getAllByText(note)).toHaveLength(1);
    // Drops the dates recorded by the first drawing, leaving just those of rows redrawn by the
    // polling tick.
    mockDateCalls.length = 0;
    await act(() => clock.advance(5000));
    await act(() => clock.advance(300));
    await waitFor(() => expect(screen.queryByText(note)).toBeNull(), { timeout: 3000 });
    // Compared as sets because the number of redraws does not matter, only whose they are. Had the
    // waiting row been redrawn too, 2026-12-20 would appear here.
    expect(new Set(mockDateCalls)).toEqual(new Set(['2026-12-21']));
  });

  // The columns are the case name, the plan swiped, the dialog button to press (null when no
  // dialog may appear) and whether the row survives.
  it.each([
    ['an unfinished plan is refused without a dialog', 'Waiting plan', null, true],
    ['a ready plan is deleted after DELETE', 'Ready plan', 'DELETE', false],
    ['a failed plan asks too, and CANCEL keeps it', 'Failed plan', 'CANCEL', true],
  ])('swipe: %s', async (_name, planName, choice, kept) => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    await renderList(server);
    await screen.findByText(planName);
    const id = seeded.find((p) => p.name === planName)!.id;
    swipeLeft(screen.getByTestId(`plan-row-${id}`));
    if (choice) {
      expect(await screen.findByText('Do you really want to delete this plan? This cannot be undone.')).toBeTruthy();
      fireEvent.press(screen.getByText(choice));
    } else {
      // Waits out the swipe animation before checking, since a dialog that opens late would slip
      // past an immediate check.
      await act(() => new Promise((r) => setTimeout(r, 400)));
      expect(screen.queryByText('Confirm Delete')).toBeNull();
    }
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText(planName) !== null).toBe(kept);
    // A row that stays must not have caused a delete request, and one that goes must have, so the
    // screen and the server are checked against each other.
    expect(server.calls.some((c) => c.method === 'deletePlan')).toBe(!kept);
    // A kept row springs back to rest: its delete background is gone and a tap opens it again.
    if (kept) expect(screen.queryByTestId('plan-row-delete-background', { includeHiddenElements: true })).toBeNull();
  });

  it('offers deletion to assistive technologies as an action of the row', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    await renderList(server);
    const row = await screen.findByTestId('plan-row-3');
    // The swipe cannot be performed through a screen reader, so the row has to offer both of its
    // touch results as named actions.
    expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['activate', 'delete']);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(await screen.findByText('Confirm Delete')).toBeTruthy();
    fireEvent.press(screen.getByText('DELETE'));
    // The delete request and the list's reload follow the dialog: on a busy machine more than the default second.
    await waitFor(() => expect(screen.queryByText('Ready plan')).toBeNull(), { timeout: 5000 });
    // Activating the failed plan must take the same route as tapping it, which is the edit flow
    // and not the details.
    fireEvent(await screen.findByTestId('plan-row-4'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(mockOpenPlanEditFlow).toHaveBeenCalledTimes(1);
  });

  it('empties the list on sign-out and reloads it on the next sign-in', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    const { auth, clock } = await renderList(server);
    await screen.findByText('Ready plan');
    await act(() => auth.add(new Logout()));
    // Checks the shared static array itself, not just the screen, because the plans must not stay
    // in memory for whoever signs in next.
    expect(PlanListBloc.planList).toHaveLength(0);
    await act(() => clock.advance(20_000));
    // After 20 seconds signed out, one timer is left on the clock the two blocs share; a second
    // one would mean that polling continued without a member.
    expect(clock.pendingTimers).toBe(1);
    // Counted just before signing in again, so the check below measures that sign-in alone:
    // exactly one further load.
    const loads = server.calls.filter((c) => c.method === 'getPlanList').length;
    await act(() => auth.add(new LoginWithValidatedCredentials('mary', 'pw')));
    expect(await screen.findByText('Ready plan')).toBeTruthy();
    expect(server.calls.filter((c) => c.method === 'getPlanList')).toHaveLength(loads + 1);
  });

  it('shows a notice from the service once and remembers it after OK', async () => {
    const server = planScreenServer();
    server.systemMessages = [
      {
        ID: '12',
        messageType: '1',
        titleText: 'Park news',
        messageText: 'New hours',
        confirmButtonText: 'OK',
        cancelButtonText: '',
        launchURL: '',
      },
    ];
    const { preferences } = await renderList(server);
    expect(await screen.findByText('New hours')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The id arrives as the text "12" and is stored as a number in a list, giving "[12]". Saving
    // happens after the press, hence the repeated reading.
    await waitFor(async () => expect(await preferences.getString('handledSystemMessages')).toBe('[12]'));
  });
});

describe('an address that names no page', () => {
  it('lands on the plan list, which says so', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    // The notice arrives as a route parameter, the same way the screen reads it in the app.
    await renderList(server, { initialParams: { notice: 'noPage' } });
    expect(await screen.findByText(noPageAtAddressText)).toBeTruthy();
    // The message is an addition to the page: the plans load and show as usual.
    expect(screen.getByText('Ready plan')).toBeTruthy();
  });

  it('says nothing on an ordinary arrival', async () => {
    const server = planScreenServer();
    server.plans = seeded.map(entry);
    await renderList(server);
    expect(await screen.findByText('Ready plan')).toBeTruthy();
    // Checked after the plans have appeared, so a bar raised during mounting would already be
    // visible.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
