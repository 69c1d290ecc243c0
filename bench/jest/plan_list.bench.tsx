/*
 * Measures how many rows of the plan list are redrawn when polling changes one plan, and how long
 * the list takes to appear. The app is loaded twice, once with React's `memo` working and once
 * with it passing components through, so the two copies differ only in memoisation. Each mount
 * gets a fake server and a hand-driven clock, so a polling tick happens only when the clock is
 * advanced. Redraws are counted through a mocked date formatter whose set of dates is shared by
 * both copies and must be cleared before each count.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import type { VTApiMethod } from '../../src/api/vt_network_context';
import { benchRounds, interleaved, writeRows, type BenchRow } from './bench_support';
import { nowMs, PlainList } from './bench_views';

// A row's content draws its date, and every plan has a date of its own: the dates drawn name the rows redrawn.
const mockRowRenders = { dates: new Set<string>() };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`, so `mockRowRenders` must keep that prefix.
jest.mock('../../src/utilities/time_format', () => {
  const actual = jest.requireActual('../../src/utilities/time_format');
  return {
    ...actual,
    dateYMDToVerboseDate: (d: string) => {
      // A set counts a row once however often it renders within the tick, so the figure is rows
      // redrawn, not render calls.
      mockRowRenders.dates.add(d);
      return actual.dateYMDToVerboseDate(d);
    },
  };
});
// The baseline loads the app's modules with memo as a pass-through: the same list with rows that are not memoised.
jest.mock('react', () => {
  const actual = jest.requireActual('react');
  return {
    ...actual,
    // The flag is read when a module calls `memo`, usually while it loads, so it has to be set
    // before the app's modules are required.
    memo: (component: unknown, compare?: unknown) =>
      (globalThis as { benchMemoPassThrough?: boolean }).benchMemoPassThrough
        ? component
        : actual.memo(component, compare),
  };
});

/* eslint-disable @typescript-eslint/no-require-imports */
function loadApp(passThrough: boolean) {
  (globalThis as { benchMemoPassThrough?: boolean }).benchMemoPassThrough = passThrough;
  // The `!` is needed because the compiler cannot see that the callback below runs at once and
  // fills this in.
  let modules!: {
    /**
     * The `typeof import` types vanish at run time, so naming them here loads nothing outside the
     * isolated copies.
     */
    UserAuthenticationBloc: typeof import('../../src/authentication/bloc/user_authentication_bloc').UserAuthenticationBloc;
    LoginWithValidatedCredentials: typeof import('../../src/authentication/bloc/user_authentication_event').LoginWithValidatedCredentials;
    PlanListBloc: typeof import('../../src/plans/bloc/plan_list_bloc').PlanListBloc;
    PlanListScreen: typeof import('../../src/plans/plan_list_screen').PlanListScreen;
    fakes: typeof import('../../src/test_kit/platform_fakes');
    SystemMessagesBloc: typeof import('../../src/system_messages/bloc/system_messages_bloc').SystemMessagesBloc;
    network: typeof import('../../src/api/vt_network_context');
    kit: typeof import('../../src/test_kit/render');
    createNativeStackNavigator: typeof import('@react-navigation/native-stack').createNativeStackNavigator;
  };
  // A registry of its own makes the modules run again; from the shared cache the second load would
  // return components whose `memo` calls were already made.
  jest.isolateModules(() => {
    // Everything a mount uses is required in this one callback, because classes and React contexts
    // from different copies are not the same objects.
    modules = {
      UserAuthenticationBloc: require('../../src/authentication/bloc/user_authentication_bloc').UserAuthenticationBloc,
      LoginWithValidatedCredentials: require('../../src/authentication/bloc/user_authentication_event')
        .LoginWithValidatedCredentials,
      PlanListBloc: require('../../src/plans/bloc/plan_list_bloc').PlanListBloc,
      PlanListScreen: require('../../src/plans/plan_list_screen').PlanListScreen,
      fakes: require('../../src/test_kit/platform_fakes'),
      SystemMessagesBloc: require('../../src/system_messages/bloc/system_messages_bloc').SystemMessagesBloc,
      network: require('../../src/api/vt_network_context'),
      kit: require('../../src/test_kit/render'),
      createNativeStackNavigator: require('@react-navigation/native-stack').createNativeStackNavigator,
    };
  });
  // Put back so that modules loaded later get the real `memo`.
  (globalThis as { benchMemoPassThrough?: boolean }).benchMemoPassThrough = false;
  return modules;
}
/* eslint-enable @typescript-eslint/no-require-imports */

type App = ReturnType<typeof loadApp>;
/**
 * Both copies load with the file, before a test starts, so module loading is not part of the time
 * to first render.
 */
const memoisedApp = loadApp(false);
const unmemoisedApp = loadApp(true);

const planCount = 500;
const polledCount = 100;

/**
 * `Date.UTC` carries extra days over, so index 31 gives 2026-02-01 and index 499 gives 2027-05-15.
 * Every plan thus has its own date, which counting by date depends on; reading it back in UTC
 * keeps the time zone from shifting it.
 */
function entry(i: number, status: number) {
  return {
    PlanParametersID: String(i),
    PlanParametersUUID: `uuid-${i}`,
    PlanName: `Plan ${i}`,
    ParkID: String(4 + (i % 2)),
    PlanDate: new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10),
    PlanStatus: String(status),
    ResultsCode: '0',
  };
}

class Server {
  /**
   * UUIDs of plans whose next status answer is 3 instead of 1.
   */
  changed = new Set<string>();
  constructor(private readonly _app: App) {}
  async apiCall(method: VTApiMethod, params?: Record<string, unknown> | null) {
    // Taken from the copy being measured, since the other copy's class of the same name is a
    // different class.
    const { VTNetworkApiResults } = this._app.network;
    if (method === 'getPlanList') {
      // The first 100 plans arrive with status 1 and the other 400 with status 3.
      return new VTNetworkApiResults(
        200,
        JSON.stringify(Array.from({ length: planCount }, (_, i) => entry(i, i < polledCount ? 1 : 3))),
      );
    }
    if (method === 'getSinglePlanStatus') {
      const uuid = params?.planUUID as string;
      // Cuts off "uuid-", so "uuid-37" gives 37 and the answer carries that plan's own name and
      // date.
      const i = Number(uuid.slice(5));
      return new VTNetworkApiResults(200, JSON.stringify(entry(i, this.changed.has(uuid) ? 3 : 1)));
    }
    // Any other call, whichever bloc makes it, gets an empty list.
    return new VTNetworkApiResults(200, '[]');
  }
}

async function mountList(app: App = memoisedApp) {
  const { UserAuthenticationBloc, LoginWithValidatedCredentials, PlanListBloc, PlanListScreen } = app;
  const { SystemMessagesBloc } = app;
  const { provided, renderWithProviders } = app.kit;
  const { FakeClock, MemorySecureStorage, memoryPreferences } = app.fakes;
  const Stack = app.createNativeStackNavigator();
  // The list is static and outlives each bloc, so it is emptied in place; otherwise a later mount
  // would start with the plans of the one before.
  PlanListBloc.planList.length = 0;
  const clock = new FakeClock();
  const server = new Server(app);
  const preferences = memoryPreferences();
  const auth = new UserAuthenticationBloc({
    secureStorage: new MemorySecureStorage(),
    preferences,
    networkContext: () => ({ resetAccessToken: () => {}, refreshAPIAccessToken: async () => 200 }),
  });
  // Signing in is finished before the clock starts, so it does not count towards the first render.
  await auth.add(new LoginWithValidatedCredentials('mary', 'pw'));
  const planListBloc = new PlanListBloc({ network: server, clock });
  const systemMessagesBloc = new SystemMessagesBloc({ network: server, clock, preferences });
  const started = nowMs();
  const view = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="MyPlans" component={PlanListScreen} />
    </Stack.Navigator>,
    {
      blocs: [
        provided(UserAuthenticationBloc, auth),
        provided(SystemMessagesBloc, systemMessagesBloc),
        provided(PlanListBloc, planListBloc),
      ],
      navigation: true,
    },
  );
  // Runs what is due now without moving time on, so the list can load but no polling tick falls
  // within the first render.
  await act(() => clock.advance(0));
  // The kit renders through its own copy of the testing library, loaded with this copy of the app.
  await view.findByText('Plan 0');
  const firstRenderMs = nowMs() - started;
  return { clock, server, view, planListBloc, firstRenderMs };
}

/** Row renders caused by one polling tick in which exactly one plan changes status. */
async function rendersPerTick(app: App): Promise<number> {
  const { clock, server, view, planListBloc } = await mountList(app);
  // Marked only after mounting, so the list shows plan 0 with status 1 first and the tick brings
  // the change.
  server.changed.add('uuid-0');
  // Drops the dates recorded by the first render, which would otherwise be counted as redraws.
  mockRowRenders.dates.clear();
  await act(() => clock.advance(5000));
  const count = mockRowRenders.dates.size;
  await planListBloc.close();
  view.unmount();
  return count;
}

jest.setTimeout(600_000);

test('plan list: renders per polling tick and time to first render', async () => {
  const rows: BenchRow[] = [];
  const subjectRenders = await rendersPerTick(memoisedApp);
  const baselineRenders = await rendersPerTick(unmemoisedApp);
  // This is a count on a fake clock, not a timing, so one round is enough and the median, minimum
  // and maximum are the same quotient.
  rows.push({
    metric: 'rows redrawn per polling tick that changes 1 of 500 plans (100 polled)',
    subject: `memoised rows: ${subjectRenders}`,
    baseline: `same list, rows not memoised: ${baselineRenders}`,
    ratio: {
      median: subjectRenders / baselineRenders,
      min: subjectRenders / baselineRenders,
      max: subjectRenders / baselineRenders,
    },
    rounds: 1,
    goal: null,
  });

  const first = await interleaved(
    async () => {
      // The span was closed inside `mountList`, so closing the bloc and unmounting are not timed.
      const { view, planListBloc, firstRenderMs } = await mountList();
      await planListBloc.close();
      view.unmount();
      return firstRenderMs;
    },
    async () => {
      const items = Array.from({ length: planCount }, (_, i) => `Plan ${i}`);
      const started = nowMs();
      // Under the same providers as the list, so that only the lists differ.
      const view = memoisedApp.kit.renderWithProviders(<PlainList items={items} />);
      // Ends on the same condition as `mountList`, the text of the first plan being found, so both
      // spans include the same kind of wait.
      await view.findByText('Plan 0');
      const ms = nowMs() - started;
      view.unmount();
      return ms;
    },
  );
  rows.push({
    metric: 'time to first render of 500 plans',
    subject: 'plan list screen (load, decode, first rows)',
    baseline: 'the same list component with 500 plain text rows',
    ratio: first.ratio,
    rounds: benchRounds,
    goal: null,
  });
  writeRows(rows);
  expect(rows).toHaveLength(2);
});
