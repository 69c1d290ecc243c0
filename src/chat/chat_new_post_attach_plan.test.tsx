/*
 * Checks the attach-plan page through what a member sees and presses: which plans are offered, how
 * a choice is shown, and what is left in the shared attachment record on closing. Each test builds
 * its plans and profile with the small helpers and renders the page with a mock in place of the
 * close callback. Closing therefore does not remove the page, and a test that needs a second visit
 * unmounts the first one itself. The visits are tied together by passing the same record to both.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { PlanListElementModel } from '../plans/plan_list_element_model';
import { UserProfileModel } from '../user_profile/user_profile_model';
import { ChatNewPostAttachPlan, noPlansToAttachText } from './chat_new_post_attach_plan';
import { ChatGroupDescriptionModel } from './models/chat_group_description_model';
import { dlGroup, planJson, type JsonRecord } from './chat_test_fixtures';
import { CommentPlanAttachmentsModel } from './models/new_comment_model';
import { renderWithProviders } from '../test_kit/render';

/**
 * The fixture's defaults make a plan that can be attached; a test overrides just the field that
 * should rule it out or be displayed.
 */
function plan(id: number, overrides: JsonRecord = {}): PlanListElementModel {
  return PlanListElementModel.fromJson(planJson(id, { PlanName: `Plan ${id}`, ...overrides }));
}

function member(group: ChatGroupDescriptionModel | null = dlGroup): UserProfileModel {
  const profile = new UserProfileModel();
  profile.currentChatGroup = group;
  return profile;
}

/**
 * The defaults are built anew for each call, so tests share no selection. A test that spans two
 * visits passes in its own record.
 */
function setup(planList: PlanListElementModel[], attachments = new CommentPlanAttachmentsModel(), profile = member()) {
  const onClose = jest.fn();
  const view = renderWithProviders(
    <ChatNewPostAttachPlan attachments={attachments} onClose={onClose} planList={planList} userProfile={profile} />,
  );
  return { onClose, attachments, view };
}

/**
 * A function and not a stored element, so each use looks at the page as it is after the latest
 * press.
 */
const attachButton = () => screen.getByRole('button', { name: 'Attach' });
/**
 * Merges the row's style list, where later entries win and a false entry adds nothing. A row
 * without an opacity of its own counts as 1.
 */
const opacityOf = (id: number) =>
  Object.assign({}, ...[screen.getByTestId(`attach-row-plan-${id}`).props.style].flat()).opacity ?? 1;

describe('ChatNewPostAttachPlan', () => {
  // Plan 2 drops out by its status and plan 4 by its park. Plan 5 stays, which shows that the
  // results code plays no part in the choice.
  it('lists the ready plans of the chat group’s parks, in list order, with their dates', () => {
    setup([
      plan(1),
      plan(2, { PlanStatus: '2' }),
      plan(3, { ParkID: '5', PlanDate: '2026-07-04' }),
      plan(4, { ParkID: '1' }),
      plan(5, { ResultsCode: '2' }),
    ]);
    const rows = screen.getAllByTestId(/^attach-row-/);
    // The first text in a row is the plan's name, so this compares names and order together.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual(['Plan 1', 'Plan 3', 'Plan 5']);
    // Each row is a button named by what it shows (no separate label): the plan's name and its day.
    expect(rows[1].props.accessibilityRole).toBe('button');
    expect(rows[1].props.accessibilityLabel).toBeUndefined();
    expect(within(rows[1]).getByText('Saturday, July 4, 2026')).toBeTruthy();
    expect(screen.getByText('Saturday, July 4, 2026')).toBeTruthy();
    expect(screen.getByText('Attach Plan')).toBeTruthy();
  });

  // Three ways to an empty offer: no plan in a matching park, no plans at all, and a resort
  // abbreviation without known parks.
  it.each([
    ['all ready plans are for another resort', [plan(1, { ParkID: '0' }), plan(2, { ParkID: '3' })], member()],
    ['the list is empty', [], member()],
    [
      'the group names a resort the app does not know',
      [plan(1)],
      member(new ChatGroupDescriptionModel('g', 'G', 'XX')),
    ],
  ])('says there is nothing to attach when %s', (_label, planList, profile) => {
    setup(planList, new CommentPlanAttachmentsModel(), profile);
    expect(screen.getByText(noPlansToAttachText)).toBeTruthy();
  });

  it('selects a row, dims the others, and clears the selection when the row is tapped again', () => {
    setup([plan(1), plan(3)]);
    expect(attachButton()).toBeDisabled();
    expect([opacityOf(1), opacityOf(3)]).toEqual([1, 1]);
    fireEvent.press(screen.getByText('Plan 3'));
    expect(attachButton()).toBeEnabled();
    // Only the row that was not chosen is dimmed; with no selection both are back at full opacity.
    expect([opacityOf(1), opacityOf(3)]).toEqual([0.2, 1]);
    // The word boundary keeps the pattern from also matching a longer number such as "Plan 30".
    expect(screen.getByRole('button', { name: /^Plan 3\b/ })).toBeSelected();
    expect(screen.getByRole('button', { name: /^Plan 1\b/ })).not.toBeSelected();
    fireEvent.press(screen.getByText('Plan 3'));
    expect(attachButton()).toBeDisabled();
    expect([opacityOf(1), opacityOf(3)]).toEqual([1, 1]);
  });

  it('stores the chosen plan and closes with true on "Attach"', () => {
    const { onClose, attachments } = setup([plan(1), plan(3)]);
    fireEvent.press(screen.getByText('Plan 1'));
    fireEvent.press(screen.getByText('Attach'));
    expect(attachments.selectedPlan?.planParametersUUID).toBe('plan-1');
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // Attaches first and cancels afterwards on the same rendered page, so the record already holds
  // plan 3 when "Cancel" is pressed.
  it('closes with false on "Cancel" and leaves an earlier choice in place', () => {
    const attachments = new CommentPlanAttachmentsModel();
    const { onClose } = setup([plan(1), plan(3)], attachments);
    fireEvent.press(screen.getByText('Plan 3'));
    fireEvent.press(screen.getByText('Attach'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose.mock.calls).toEqual([[true], [false]]);
    expect(attachments.selectedPlan?.planParametersUUID).toBe('plan-3');
  });

  it('shows the same list on a second visit, with the chosen plan selected', () => {
    const attachments = new CommentPlanAttachmentsModel();
    const first = setup([plan(1), plan(3)], attachments);
    fireEvent.press(screen.getByText('Plan 3'));
    fireEvent.press(screen.getByText('Attach'));
    // Removes the first page so that the queries below can only find rows of the second.
    first.view.unmount();
    // The member's list changed meanwhile; the composer keeps the list it was offered.
    setup([plan(9)], attachments);
    // Plan 9 is passed in but not offered, because the record was already filled on the first
    // visit.
    expect(screen.queryByText('Plan 9')).toBeNull();
    expect(attachButton()).toBeEnabled();
    expect([opacityOf(1), opacityOf(3)]).toEqual([0.2, 1]);
  });
});
