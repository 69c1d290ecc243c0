/*
 * Opens the chat's moderation menu, report dialog, delete confirmations and copy confirmation, and
 * checks the colours that reach the screen. drawnColours gathers the colours of a rendered
 * subtree, and nothing may be left once those in chatColours are taken out. textColour and
 * radioColours read single labels and radio icons for exact comparisons. The menu tests go through
 * renderMenu, which builds on setup; the copy test calls the attachment handler directly and
 * mounts its own DialogHost.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DialogHost } from '../custom_controls/confirm_dialog';
import { Icon } from '../custom_controls/icons';
import { PlanListElementModel } from '../plans/plan_list_element_model';
import { ScriptedApiClient } from '../test_kit/fake_api_client';
import { colors, getColorTokens } from '../theme';
import { UserProfileModel } from '../user_profile/user_profile_model';
import { _onPlanAttachmentTapped } from './attached_plan_preview';
import type { ChatPageContext } from './chat_context';
import { AbuseReportDialogHost, ModerationMenuButton } from './chat_moderation';
import { chatPageParts, comment, dlGroup, fakeNavigation, planJson } from './chat_test_fixtures';
import { renderWithProviders } from '../test_kit/render';

// The chat draws its dialogs and menus in its own colours, whatever park a post or a plan is about; the one
// exception is the orange of the delete confirmation.

const colourKeys = [
  'color',
  'backgroundColor',
  'borderColor',
  'borderBottomColor',
  'borderTopColor',
  'borderLeftColor',
  'borderRightColor',
  'shadowColor',
];

/** Every colour the host elements under `root` are drawn with (styles, icon colours, a field's hint colour). */
function drawnColours(root: ReactTestInstance): Set<string> {
  const found = new Set<string>();
  const add = (value: unknown) => {
    // Transparent draws nothing (an icon's canvas is transparent), so it belongs to no palette.
    if (typeof value === 'string' && value !== 'transparent') found.add(value);
  };
  // Host elements are those whose type is a string. Composite components are passed over, since a
  // colour prop on one of them does not prove that the colour is drawn.
  for (const node of root.findAll((n) => typeof n.type === 'string')) {
    // A node without a style flattens to undefined, hence the empty object; its keys then read as
    // undefined and add drops them.
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    for (const key of colourKeys) add(style[key]);
    add(node.props.color);
    add(node.props.placeholderTextColor);
  }
  // Icons are taken at the colour asked for: their paths hold it in the drawing library's own encoding.
  for (const icon of root.findAllByType(Icon)) add(icon.props.color);
  return found;
}

/** The chat's palette: the default theme's colours, the moderation orange aside. */
const chatColours = new Set(Object.entries(colors).flatMap(([name, value]) => (name === 'caution' ? [] : [value])));

/**
 * getByText throws unless exactly one element matches, so pass a root when the label may occur
 * elsewhere on the screen. Only the text's own style is read: a colour inherited from a parent
 * text comes back as undefined.
 */
function textColour(text: string, root?: ReactTestInstance): unknown {
  const found = root ? within(root).getByText(text) : screen.getByText(text);
  return (StyleSheet.flatten(found.props.style) as { color?: unknown }).color;
}

/**
 * One entry per radio button, in tree order. findByType throws when a radio holds no Icon or
 * several, so a changed layout fails here instead of passing with odd values.
 */
function radioColours(): unknown[] {
  return screen.getAllByRole('radio').map((radio) => radio.findByType(Icon).props.color);
}

function setup() {
  const profile = new UserProfileModel();
  profile.username = 'mary';
  profile.currentChatGroup = dlGroup;
  const parts = chatPageParts();
  const context: ChatPageContext = {
    ...parts.context,
    navigation: fakeNavigation().navigation,
    network: new ScriptedApiClient(),
    planListBloc: null,
    screenWidth: 390,
  };
  return { profile, context, parts };
}

/**
 * Mounts the report dialog's host beside the button, so that a test can go on from the menu to the
 * dialog. The overrides are applied to comment 2.
 */
function renderMenu(overrides: Record<string, unknown>) {
  const { profile, context, parts } = setup();
  renderWithProviders(
    <>
      <ModerationMenuButton context={context} comment={comment(2, overrides)} userProfile={profile} />
      <AbuseReportDialogHost />
    </>,
    parts.render,
  );
  fireEvent.press(screen.getByLabelText('Post menu'));
}

// The test park colours: an orange the chat must not borrow from California Adventure.
const adventureAccent = getColorTokens(5).accent;

describe('the dialogs and menus of the chat', () => {
  it('draw the moderation menu in the chat’s palette', async () => {
    renderMenu({});
    expect(await screen.findByText('Report this post')).toBeTruthy();
    // Composite wrappers may carry the same role prop, and find throws on more than one match, so
    // only host elements are considered.
    const menu = screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'menu');
    // Comparing the leftovers with an empty list makes a failure print the foreign colours
    // themselves.
    expect([...drawnColours(menu)].filter((c) => !chatColours.has(c))).toEqual([]);
  });

  it('draw the report dialog’s radio buttons and buttons in the chat’s colour', async () => {
    renderMenu({});
    fireEvent.press(await screen.findByText('Report this post'));
    const dialog = await screen.findByTestId('report-dialog');
    expect(radioColours()).toEqual([colors.accent, colors.accent, colors.accent]);
    fireEvent.press(screen.getByLabelText('Other'));
    // Read again after a choice, so that both the chosen and the unchosen look of a radio button
    // are covered.
    expect(radioColours()).toEqual([colors.accent, colors.accent, colors.accent]);
    expect(textColour('CANCEL')).toBe(colors.accent);
    expect(textColour('SEND')).toBe(colors.accent);
    expect([...drawnColours(dialog)].filter((c) => !chatColours.has(c))).toEqual([]);
    // Checked by itself too: the palette filter above would let this orange through if the chat's
    // own theme ever held the same value.
    expect(drawnColours(dialog)).not.toContain(adventureAccent);
    fireEvent.press(screen.getByText('CANCEL'));
  });

  it.each([
    ['an own reply', { authorIsMe: 1, parentUUID: 'c-1' }, 'Delete Comment?'],
    ['an own thread head', { authorIsMe: 1 }, 'Delete Thread?'],
  ])('ask about deleting %s with the orange delete button', async (_, overrides, title) => {
    renderMenu(overrides);
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText(title)).toBeTruthy();
    const dialog = screen.getByTestId('dialog');
    expect(textColour('DELETE', dialog)).toBe(colors.caution);
    expect(textColour('CANCEL', dialog)).toBe(colors.accent);
    fireEvent.press(within(dialog).getByText('CANCEL'));
  });

  it('ask about copying a California Adventure plan in the chat’s colour', async () => {
    const { context, parts } = setup();
    renderWithProviders(<DialogHost />, { hosts: false, ...parts.render });
    // ParkID '5' matches the id that adventureAccent was taken from, so a dialog that borrowed the
    // plan's park colour would show exactly that accent.
    const plan = PlanListElementModel.fromJson(planJson(9, { ParkID: '5', ResultsCode: '2' }));
    let done: Promise<void> = Promise.resolve();
    // The promise is kept instead of awaited here, so the dialog can be inspected while the tap is
    // still being handled. It is awaited after CANCEL, so the test does not end with that work
    // pending.
    act(() => {
      done = _onPlanAttachmentTapped(context, plan);
    });
    expect(await screen.findByText('Copy Plan?')).toBeTruthy();
    expect(textColour('COPY')).toBe(colors.accent);
    expect(textColour('COPY')).not.toBe(adventureAccent);
    fireEvent.press(screen.getByText('CANCEL'));
    await act(() => done);
  });
});
