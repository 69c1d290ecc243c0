/*
 * Renders a plan row and then rerenders the same mounted row with another entry, checking what
 * survives the change. A different plan must replace everything at once, including a swipe in
 * progress. Only a status change of the same plan may show old and new content together, and fake
 * timers hold that fade still until a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PlanListElementModel } from './plan_list_element_model';
import { optimizingNote, PlanListRow } from './plan_list_row';
import { renderWithProviders } from '../test_kit/render';

/**
 * The results code stays 0, so a plan with status 3 counts as ready and shows no problem text.
 */
function plan(id: number, name: string, status: number): PlanListElementModel {
  return PlanListElementModel.fromJson({
    PlanParametersID: String(id),
    PlanParametersUUID: `uuid-${id}`,
    PlanName: name,
    ParkID: '4',
    PlanDate: '2026-12-20',
    PlanStatus: String(status),
    ResultsCode: '0',
  });
}

const noop = () => {};
/**
 * Resolves false, the answer for a plan that was not deleted.
 */
const keep = async () => false;

function row(p: PlanListElementModel) {
  return <PlanListRow plan={p} onOpen={noop} onSwipeDelete={keep} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlanListRow', () => {
  // The list hands a mounted row another plan while scrolling; the row must show only that plan.
  it.each([
    ['a finished plan after another finished one', plan(1, 'First plan', 3), plan(2, 'Second plan', 3)],
    ['an optimising plan after a finished one', plan(1, 'First plan', 3), plan(2, 'Second plan', 2)],
    ['a finished plan after an optimising one', plan(1, 'First plan', 2), plan(2, 'Second plan', 3)],
  ])('a reused row shows %s without the previous content', (_name, before, after) => {
    const view = renderWithProviders(row(before));
    view.rerender(row(after));
    expect(screen.queryByText('First plan')).toBeNull();
    expect(screen.getAllByText('Second plan')).toHaveLength(1);
    // The note is expected only when the incoming plan has status 2; one left over from the
    // earlier plan would break the count.
    expect(screen.queryAllByText(optimizingNote)).toHaveLength(after.planStatus === 2 ? 1 : 0);
  });

  it('cross-fades when the same plan changes status, then shows the new content only', () => {
    const view = renderWithProviders(row(plan(7, 'Day one', 2)));
    view.rerender(row(plan(7, 'Day one', 3)));
    // Both contents are on screen while the fade runs.
    expect(screen.getAllByText('Day one')).toHaveLength(2);
    // 400 ms outlasts the 250 ms fade, whose end drops the outgoing content.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getAllByText('Day one')).toHaveLength(1);
    expect(screen.queryByText(optimizingNote)).toBeNull();
  });

  // The content identity is built from id and status, so it stays the same here and no fade
  // starts: the old name is gone without advancing the timers.
  it('shows a renamed entry of the same plan and status at once', () => {
    const view = renderWithProviders(row(plan(7, 'Day one', 3)));
    view.rerender(row(plan(7, 'Day one, renamed', 3)));
    expect(screen.queryByText('Day one')).toBeNull();
    expect(screen.getAllByText('Day one, renamed')).toHaveLength(1);
  });

  it('does not carry a swipe in progress to the next plan the row shows', () => {
    const view = renderWithProviders(row(plan(1, 'First plan', 3)));
    const face = screen.getByTestId('plan-row-1');
    fireEvent(face, 'responderGrant', { nativeEvent: { pageX: 350, pageY: 40 } });
    // Moves 150 to the left and 1 down, which makes the touch a swipe. The row is pulled 150 / 1.5
    // = 100, beyond the 80 needed to delete.
    fireEvent(face, 'responderMove', { nativeEvent: { pageX: 200, pageY: 41 } });
    // The background is hidden from assistive technologies, so hidden elements are included;
    // otherwise the null checks below could pass while it is still drawn.
    expect(screen.getByTestId('plan-row-delete-background', { includeHiddenElements: true })).toBeTruthy();
    view.rerender(row(plan(2, 'Second plan', 3)));
    expect(screen.queryByTestId('plan-row-delete-background', { includeHiddenElements: true })).toBeNull();
    // The touch that began on the previous plan ends nothing on this one.
    fireEvent(screen.getByTestId('plan-row-2'), 'responderRelease', { nativeEvent: { pageX: 100, pageY: 41 } });
    expect(screen.queryByTestId('plan-row-delete-background', { includeHiddenElements: true })).toBeNull();
  });
});
