import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { type ShareOutcome } from '../../platform/share';
import { itOn } from '../../test_kit/platform_only';
import { VTApiMethod, type VTNetworkApiResults } from '../../api/vt_network_context';
import { PlanListBloc } from '../bloc/plan_list_bloc';
import { itineraryCopiedText, itineraryShareFailedText } from '../plan_detail_screen';
import { deferred, ok, planDetailsJson, planServer, renderPlanApp, stepJson, tipJson } from './plan_test_fixtures';
import { FakeAppActivity, FakeClock, FakeShareService } from '../../test_kit/platform_fakes';

// The plan of the fixtures is for Christmas Eve 2026 at Disneyland; the park keeps Pacific Standard Time (UTC-8).
const pst = (ymd: string, h: number, m: number) => Date.parse(`${ymd}T00:00:00Z`) + ((h + 8) * 60 + m) * 60_000;
const MINUTE = 60_000;

const steps = [
  stepJson(1, 0, '8:00', { content: 'Comet Coaster', wait: '25', ridetime: '5', walk: '4' }),
  stepJson(2, 0, '8:30', {
    content: 'Flying Carpet Spin',
    wait: '10',
    ridetime: '3',
    walk: '2',
    Tips: [tipJson('t2', 1, 'Sit at the back.')],
  }),
  stepJson(3, 3, '9:10'),
  stepJson(4, 0, '10:00', { content: 'Haunted Mansion' }),
  stepJson(5, 5, '00:30', { content: 'Leave the park' }),
];

function serverWithSteps() {
  return planServer({ [VTApiMethod.getPlanDetails]: () => ok(planDetailsJson({ planDetails: steps })) });
}

async function openAt(nowMs: number, options: { appActivity?: FakeAppActivity; share?: FakeShareService } = {}) {
  const clock = new FakeClock(nowMs);
  const app = renderPlanApp({ server: serverWithSteps(), clock, ...options });
  await screen.findByTestId('plan-header');
  return app;
}

function nowMark() {
  return screen.queryByTestId('itinerary-now');
}

function nextMark() {
  return screen.queryByTestId('itinerary-next');
}

function markOfStep(id: number, mark: 'itinerary-now' | 'itinerary-next') {
  return within(screen.getByTestId(`itinerary-step-${id}`)).queryByTestId(mark);
}

beforeEach(() => {
  PlanListBloc.planList.length = 0;
});

describe('following the plan day', () => {
  it('marks the step under way and the next one, with what a screen reader says', async () => {
    await openAt(pst('2026-12-24', 8, 18));
    expect(nowMark()).toBeTruthy();
    expect(nowMark()!.props.accessibilityLabel).toBe('Now: Comet Coaster, until 8:30am');
    expect(within(nowMark()!).getByText('Now')).toBeTruthy();
    expect(within(nowMark()!).getByText('until 8:30am')).toBeTruthy();
    // The time the step under way lasts until is written as the row of the step that starts then writes it.
    expect(within(screen.getByTestId('itinerary-step-2')).getByText('8:30am')).toBeTruthy();
    expect(markOfStep(1, 'itinerary-now')).toBeTruthy();
    expect(markOfStep(2, 'itinerary-now')).toBeNull();

    expect(nextMark()!.props.accessibilityLabel).toBe('Next: Flying Carpet Spin, in 12 min');
    expect(within(nextMark()!).getByText('in 12 min')).toBeTruthy();
    expect(markOfStep(2, 'itinerary-next')).toBeTruthy();
    expect(markOfStep(1, 'itinerary-next')).toBeNull();
  });

  it('moves the marks on as the minutes pass, with one timer', async () => {
    const { clock } = await openAt(pst('2026-12-24', 8, 28) + 30_000);
    expect(nextMark()!.props.accessibilityLabel).toBe('Next: Flying Carpet Spin, in 2 min');
    expect(clock.pendingTimers).toBe(1);

    await act(() => clock.advance(30_000));
    expect(nextMark()!.props.accessibilityLabel).toBe('Next: Flying Carpet Spin, in 1 min');

    await act(() => clock.advance(MINUTE));
    expect(nowMark()!.props.accessibilityLabel).toBe('Now: Flying Carpet Spin, until 9:10am');
    expect(nextMark()!.props.accessibilityLabel).toBe('Next: Free Time, in 40 min');
    expect(clock.pendingTimers).toBe(1);
  });

  // Android reads the live region out by itself; iOS is told explicitly.
  itOn('ios')('announces the step under way when it changes, not each minute of the countdown', async () => {
    // The preset's mock keeps the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    try {
      const { clock } = await openAt(pst('2026-12-24', 8, 27));
      expect(announce.mock.calls).toEqual([['Now: Comet Coaster, until 8:30am']]);
      await act(() => clock.advance(2 * MINUTE));
      expect(announce).toHaveBeenCalledTimes(1);
      await act(() => clock.advance(MINUTE));
      expect(announce.mock.calls).toEqual([
        ['Now: Comet Coaster, until 8:30am'],
        ['Now: Flying Carpet Spin, until 9:10am'],
      ]);
    } finally {
      announce.mockRestore();
    }
  });

  itOn('android')('lets the live region tell the step under way, and the countdown stay quiet', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    try {
      await openAt(pst('2026-12-24', 8, 27));
      expect(nowMark()!.props['aria-live']).toBe('polite');
      expect(nextMark()!.props['aria-live']).toBeUndefined();
      expect(announce).not.toHaveBeenCalled();
    } finally {
      announce.mockRestore();
    }
  });

  it('reads the clock when the steps arrive, however long they took', async () => {
    const answer = deferred<VTNetworkApiResults>();
    const clock = new FakeClock(pst('2026-12-24', 8, 18));
    renderPlanApp({ server: planServer({ [VTApiMethod.getPlanDetails]: () => answer.promise }), clock });
    expect(await screen.findByTestId('spinner')).toBeTruthy();
    expect(clock.pendingTimers).toBe(0);
    await act(() => clock.advance(20 * MINUTE));
    await act(async () => answer.resolve(ok(planDetailsJson({ planDetails: steps }))));
    await screen.findByTestId('plan-header');
    expect(nowMark()!.props.accessibilityLabel).toBe('Now: Flying Carpet Spin, until 9:10am');
    expect(clock.pendingTimers).toBe(1);
  });

  it('shows the first step as next before it starts, and nothing under way', async () => {
    await openAt(pst('2026-12-24', 7, 15));
    expect(nowMark()).toBeNull();
    expect(nextMark()!.props.accessibilityLabel).toBe('Next: Comet Coaster, in 45 min');
  });

  it('keeps following past midnight, and stops once the last step is over', async () => {
    const { clock } = await openAt(pst('2026-12-25', 0, 29));
    expect(nowMark()!.props.accessibilityLabel).toBe('Now: Haunted Mansion, until 12:30am');
    expect(nextMark()!.props.accessibilityLabel).toBe('Next: Leave the park, in 1 min');

    await act(() => clock.advance(MINUTE));
    expect(nowMark()!.props.accessibilityLabel).toBe('Now: Leave the park, until 12:31am');
    expect(nextMark()).toBeNull();

    await act(() => clock.advance(MINUTE));
    expect(nowMark()).toBeNull();
    expect(nextMark()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['the day before', pst('2026-12-23', 9, 0), 1],
    ['the night before, after midnight', pst('2026-12-24', 5, 0), 1],
    ['the day after', pst('2026-12-25', 9, 0), 0],
  ])('marks nothing on %s', async (_when, nowMs, timers) => {
    const { clock } = await openAt(nowMs);
    expect(screen.getByTestId('plan-step-1')).toBeTruthy();
    expect(nowMark()).toBeNull();
    expect(nextMark()).toBeNull();
    // A day to come still waits for its morning; a day gone by needs no timer at all.
    expect(clock.pendingTimers).toBe(timers);
  });

  it('runs no timer in the background and catches up on coming back', async () => {
    const appActivity = new FakeAppActivity();
    const { clock } = await openAt(pst('2026-12-24', 8, 20), { appActivity });
    expect(clock.pendingTimers).toBe(1);

    act(() => appActivity.setActive(false));
    expect(clock.pendingTimers).toBe(0);
    await act(() => clock.advance(15 * MINUTE));
    expect(nowMark()!.props.accessibilityLabel).toBe('Now: Comet Coaster, until 8:30am');

    act(() => appActivity.setActive(true));
    expect(nowMark()!.props.accessibilityLabel).toBe('Now: Flying Carpet Spin, until 9:10am');
    expect(clock.pendingTimers).toBe(1);
  });

  it('runs no timer while another screen covers the itinerary', async () => {
    const { clock, navigationRef } = await openAt(pst('2026-12-24', 8, 20));
    fireEvent.press(within(screen.getByTestId('plan-step-2')).getByText('Tips'));
    expect(await screen.findByText('Sit at the back.')).toBeTruthy();
    await waitFor(() => expect(clock.pendingTimers).toBe(0));
    await act(() => clock.advance(15 * MINUTE));

    act(() => navigationRef.goBack());
    await waitFor(() => expect(nowMark()!.props.accessibilityLabel).toBe('Now: Flying Carpet Spin, until 9:10am'));
    expect(clock.pendingTimers).toBe(1);
  });

  it('leaves no timer behind when the screen closes', async () => {
    const appActivity = new FakeAppActivity();
    const { clock, navigationRef, currentRoute } = await openAt(pst('2026-12-24', 8, 20), { appActivity });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(clock.pendingTimers).toBe(0);
    expect(appActivity.listenerCount).toBe(0);
  });
});

describe('Share itinerary', () => {
  async function shareFromMenu(outcome: ShareOutcome) {
    const share = new FakeShareService(outcome);
    await openAt(pst('2026-12-20', 12, 0), { share });
    fireEvent.press(await screen.findByLabelText('Show menu'));
    const menu = within(await screen.findByTestId('plan-menu'));
    expect(menu.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Rename Plan',
      'Modify plan',
      'Delete plan',
      'Share itinerary',
      'Add to calendar',
    ]);
    fireEvent.press(menu.getByText('Share itinerary'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    return share;
  }

  it("hands the share sheet the plan's name, park and date, then one line per step", async () => {
    const share = await shareFromMenu('shared');
    expect(share.shared[0]).toEqual({
      title: 'Christmas Eve',
      text: [
        'Christmas Eve',
        'Disneyland',
        'Thursday, December 24, 2026',
        '',
        '8:00am Comet Coaster',
        '8:30am Flying Carpet Spin',
        '9:10am Free Time',
        '10:00am Haunted Mansion',
        '12:30am Leave the park',
      ].join('\n'),
    });
    expect(screen.queryByText(itineraryCopiedText)).toBeNull();
    expect(screen.queryByText(itineraryShareFailedText)).toBeNull();
  });

  it.each([
    ['copied to the clipboard', 'copied' as const, itineraryCopiedText],
    ['not possible', 'failed' as const, itineraryShareFailedText],
  ])('says so when the text was %s', async (_what, outcome, message) => {
    await shareFromMenu(outcome);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('says nothing when the member closes the share sheet', async () => {
    await shareFromMenu('dismissed');
    expect(screen.queryByText(itineraryCopiedText)).toBeNull();
    expect(screen.queryByText(itineraryShareFailedText)).toBeNull();
  });
});
