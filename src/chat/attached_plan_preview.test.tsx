import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { RefreshPlanListFromNetwork } from '../plans/bloc/plan_list_event';
import { PlanListElementModel } from '../plans/plan_list_element_model';
import { VTApiMethod, VTNetworkApiResults } from '../api/vt_network_context';
import {
  _onPlanAttachmentTapped,
  attachedPlanLabel,
  copyPlanMessage,
  getAttachedPlanPreviewWidget,
  planCopiedText,
  planCopyErrorText,
} from './attached_plan_preview';
import type { ChatPageContext } from './chat_context';
import { chatPageParts, fakeNavigation, planJson, tap } from './chat_test_fixtures';
import { ok, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { colors } from '../theme';
import { renderWithProviders } from '../test_kit/render';

jest.useFakeTimers();

function setup(resultsCode: number, copyAnswer: VTNetworkApiResults = ok({ status: 'Success' })) {
  const server = new ScriptedApiClient();
  server.queue(VTApiMethod.copyPlanFromChatAttachment, copyAnswer);
  const planListBloc = { add: jest.fn(async () => {}) };
  const nav = fakeNavigation();
  const parts = chatPageParts();
  const context: ChatPageContext = {
    ...parts.context,
    navigation: nav.navigation,
    network: server,
    planListBloc,
    screenWidth: 400,
  };
  const plan = PlanListElementModel.fromJson(
    planJson(7, { PlanName: 'Fireworks night', ResultsCode: String(resultsCode) }),
  );
  renderWithProviders(getAttachedPlanPreviewWidget(context, plan, { onTapCallback: _onPlanAttachmentTapped }), {
    ...parts.render,
  });
  tap(screen.getByLabelText('Fireworks night, Thursday, December 24, 2026, attached plan'));
  return { server, planListBloc, nav };
}

describe('tapping a plan attached to a comment', () => {
  it('opens a ready plan’s itinerary without asking', () => {
    const { nav, server } = setup(0);
    expect(nav.pushed.map((p) => [p.name, p.params.isFromChat])).toEqual([['PlanDetailScreen', true]]);
    expect(screen.queryByText('Copy Plan?')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('offers to copy a plan that failed, and on "COPY" copies it, reloads the list and says so for 2 s', async () => {
    const { server, planListBloc, nav } = setup(2);
    expect(await screen.findByText('Copy Plan?')).toBeTruthy();
    expect(screen.getByText(copyPlanMessage)).toBeTruthy();
    fireEvent.press(screen.getByText('COPY'));
    expect(await screen.findByText(planCopiedText)).toBeTruthy();
    // On the park's colour: park 4's primary shade.
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: 'rgba(3, 169, 244, 1)' });
    expect(server.callsOf(VTApiMethod.copyPlanFromChatAttachment)).toEqual([{ planUUID: 'plan-7' }]);
    expect(planListBloc.add).toHaveBeenCalledWith(new RefreshPlanListFromNetwork());
    expect(nav.pushed).toEqual([]);
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText(planCopiedText)).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText(planCopiedText)).toBeNull();
  });

  it('shows the error bar for 3 s and leaves the plan list alone when the copy is refused', async () => {
    const { planListBloc } = setup(2, status(500));
    fireEvent.press(await screen.findByText('COPY'));
    expect(await screen.findByText(planCopyErrorText)).toBeTruthy();
    expect(planListBloc.add).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText(planCopyErrorText)).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText(planCopyErrorText)).toBeNull();
  });

  it.each([
    ['another status', ok({ status: 'Failed' })],
    ['an unreadable answer', new VTNetworkApiResults(200, 'oops')],
  ])('does nothing more after %s', async (_label, answer) => {
    const { server, planListBloc } = setup(2, answer);
    fireEvent.press(await screen.findByText('COPY'));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await act(async () => {});
    expect(planListBloc.add).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('sends nothing on "CANCEL"', async () => {
    const { server } = setup(1);
    fireEvent.press(await screen.findByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('Copy Plan?')).toBeNull());
    expect(server.calls).toEqual([]);
  });
});

describe('the attached-plan card', () => {
  it('is not a tap target without a callback, and offers a close button when given one', () => {
    const nav = fakeNavigation();
    const onClose = jest.fn();
    const context: ChatPageContext = {
      ...chatPageParts().context,
      navigation: nav.navigation,
      network: new ScriptedApiClient(),
      planListBloc: null,
      screenWidth: 400,
    };
    const plan = PlanListElementModel.fromJson(planJson(3, { PlanName: 'Quiet day' }));
    renderWithProviders(getAttachedPlanPreviewWidget(context, plan, { onCloseCallback: onClose }));
    expect(screen.queryByLabelText('Quiet day, Thursday, December 24, 2026, attached plan')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove attached plan'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with a callback, is highlighted while held and calls it on a tap, not after a drag', () => {
    const onTap = jest.fn();
    const context: ChatPageContext = {
      ...chatPageParts().context,
      navigation: fakeNavigation().navigation,
      network: new ScriptedApiClient(),
      planListBloc: null,
      screenWidth: 400,
    };
    const plan = PlanListElementModel.fromJson(planJson(3, { PlanName: 'Quiet day' }));
    renderWithProviders(getAttachedPlanPreviewWidget(context, plan, { onTapCallback: onTap }));
    const card = screen.getByRole('button', { name: 'Quiet day, Thursday, December 24, 2026, attached plan' });
    const highlight = () => StyleSheet.flatten(card.props.style)?.backgroundColor;
    fireEvent(card, 'responderGrant', { nativeEvent: { pageX: 10, pageY: 10 } });
    expect(highlight()).toBe(colors.pressedOverlay);
    fireEvent(card, 'responderMove', { nativeEvent: { pageX: 10, pageY: 80 } });
    expect(highlight()).toBe(colors.surface);
    fireEvent(card, 'responderRelease', { nativeEvent: { pageX: 10, pageY: 80 } });
    expect(onTap).not.toHaveBeenCalled();
    tap(card);
    expect(onTap).toHaveBeenCalledWith(context, plan);
  });

  it.each([
    ['4', require('../../assets/images/dl_card.webp')],
    ['5', require('../../assets/images/dca_card.webp')],
    ['1', require('../../assets/images/epcot_card.webp')],
  ])("draws park %s's picture made at the card's size", (parkId, picture) => {
    const context: ChatPageContext = {
      ...chatPageParts().context,
      navigation: fakeNavigation().navigation,
      network: new ScriptedApiClient(),
      planListBloc: null,
      screenWidth: 400,
    };
    renderWithProviders(
      getAttachedPlanPreviewWidget(context, PlanListElementModel.fromJson(planJson(3, { ParkID: parkId }))),
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(picture);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 56, height: 56 });
  });

  it('keeps the name on one line and lets the long date wrap rather than cut it', () => {
    const context: ChatPageContext = {
      ...chatPageParts().context,
      navigation: fakeNavigation().navigation,
      network: new ScriptedApiClient(),
      planListBloc: null,
      screenWidth: 320,
    };
    const plan = PlanListElementModel.fromJson(
      planJson(4, { PlanName: 'A long day of every ride in the park', PlanDate: '2026-12-29' }),
    );
    renderWithProviders(getAttachedPlanPreviewWidget(context, plan, {}));
    expect(screen.getByText('A long day of every ride in the park').props.numberOfLines).toBe(1);
    const date = screen.getByText('Tuesday, December 29, 2026');
    expect(date.props.numberOfLines).toBeUndefined();
    expect(date.props.ellipsizeMode).toBeUndefined();
  });
});

describe("the attached-plan card's name", () => {
  const context: ChatPageContext = {
    ...chatPageParts().context,
    navigation: fakeNavigation().navigation,
    network: new ScriptedApiClient(),
    planListBloc: null,
    screenWidth: 400,
  };

  it.each([
    // what the plan has, its fields, the texts as shown, the same read without the card's layout (one run of text)
    [
      'a name and a date',
      { PlanName: 'Shared Harbor Plan' },
      'Shared Harbor Plan, Thursday, December 24, 2026',
      'Shared Harbor Plan Thursday, December 24, 2026',
    ],
    ['no name', { PlanName: '' }, 'Thursday, December 24, 2026', 'Thursday, December 24, 2026'],
    ['no date', { PlanName: 'Shared Harbor Plan', PlanDate: '' }, 'Shared Harbor Plan', 'Shared Harbor Plan'],
  ])('with %s starts with the text the card shows, in its order', (_what, overrides, shown, run) => {
    const plan = PlanListElementModel.fromJson(planJson(5, overrides));
    renderWithProviders(getAttachedPlanPreviewWidget(context, plan, { onTapCallback: jest.fn() }));
    const card = screen.getByTestId('attached-plan-card');
    const texts = screen.getAllByText(/./).map((text) => text.props.children as string);
    expect(
      texts
        .map((text) => text.trim())
        .filter(Boolean)
        .join(', '),
    ).toBe(shown);
    // An audit that reads the texts end to end must still find the name and the date as separate words.
    expect(texts.join('').trim()).toBe(run);
    expect(card.props.accessibilityLabel).toBe(`${shown}, attached plan`);
    expect(attachedPlanLabel(plan)).toBe(`${shown}, attached plan`);
  });
});
