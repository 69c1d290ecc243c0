import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Platform, Pressable } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatPageContext } from './chat/chat_context';
import { ModerationMenuButton } from './chat/chat_moderation';
import { chatPageParts, comment, fakeNavigation } from './chat/chat_test_fixtures';
import { TimeSelector } from './custom_controls/time_selector';
import { PlanMenu } from './plans/details/plan_menu';
import { WizardDropdown } from './plans/wizard/wizard_controls';
import { ScriptedApiClient } from './test_kit/fake_api_client';
import { UserProfileModel } from './user_profile/user_profile_model';
import { renderWithProviders } from './test_kit/render';

// The app's four menus are one control: each opens as a named modal holding a menu of menu items, is dismissed by a
// tap beside it or by the close request (Android's back action, Escape on the web), and only the menus of choices
// tell which item is selected.

function PostMenu() {
  const profile = new UserProfileModel();
  profile.username = 'mary';
  profile.specialProps = ['Chat:Delete'];
  const context: ChatPageContext = {
    ...chatPageParts().context,
    navigation: fakeNavigation().navigation,
    network: new ScriptedApiClient(),
    planListBloc: null,
    screenWidth: 390,
  };
  return <ModerationMenuButton context={context} comment={comment(2)} userProfile={profile} />;
}

/** Opens the plan menu as the plan details page does: mounted while open. */
function PlanMenuHost() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Show menu" onPress={() => setOpen(true)} />
      {open ? (
        <PlanMenu
          items={[
            { label: 'Rename Plan', value: 'rename' },
            { label: 'Delete plan', value: 'delete' },
          ]}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

function DurationDropdown() {
  const [duration, setDuration] = useState(30);
  return (
    <WizardDropdown
      label="Break duration in minutes"
      items={[15, 30, 45].map((d) => ({ label: String(d), value: d }))}
      selected={duration}
      onSelect={setDuration}
    />
  );
}

type MenuCase = {
  menu: string;
  element: React.JSX.Element;
  opener: string;
  name: string;
  closeLabel: string;
  items: string[];
  /** The item shown as selected, for a menu of choices. */
  selected?: string;
  /** Whether the web page also carries the selection (aria-selected), which the wizard's journeys read. */
  webSelected?: boolean;
};

const menus: MenuCase[] = [
  {
    menu: "a chat post's menu",
    element: <PostMenu />,
    opener: 'Post menu',
    name: 'Post menu',
    closeLabel: 'Close menu',
    items: ['Report this post', 'Delete post (ADMIN)'],
  },
  {
    menu: 'the plan details menu',
    element: <PlanMenuHost />,
    opener: 'Show menu',
    name: 'Plan menu',
    closeLabel: 'Close menu',
    items: ['Rename Plan', 'Delete plan'],
  },
  {
    menu: "the wizard's drop-down",
    element: <DurationDropdown />,
    opener: 'Break duration in minutes',
    name: 'Break duration in minutes',
    closeLabel: 'Close Break duration in minutes',
    items: ['15', '30', '45'],
    selected: '30',
    webSelected: true,
  },
  {
    menu: "the time selector's hour",
    element: <TimeSelector initialTime="14:05" onTimeChanged={() => {}} accessibilityLabel="Start time" />,
    opener: 'Start time hour',
    name: 'Start time hour choices',
    closeLabel: 'Close Start time hour',
    items: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
    selected: '2',
  },
];

function openModal(): ReactTestInstance | undefined {
  return screen.UNSAFE_queryAllByType(Modal).find((modal) => modal.props.visible !== false);
}

/** Renders the menu's owner and opens the menu. On the web, a drop-down's name also carries what it shows. */
async function renderOpen(element: React.JSX.Element, opener: string): Promise<void> {
  renderWithProviders(element);
  await act(async () => {});
  const escaped = opener.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escaped}(: .*)?$`) }));
  // Icon fonts load after the first frame.
  await act(async () => {});
}

// The platform is replaced in some cases.
afterEach(() => jest.restoreAllMocks());

describe.each(menus)('$menu', ({ element, opener, name, closeLabel, items, selected, webSelected = false }) => {
  it(`opens as a modal holding the menu "${name}"`, async () => {
    await renderOpen(element, opener);
    const [menu, ...others] = openModal()!.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'menu',
    );
    expect(others).toEqual([]);
    expect(menu.props.accessibilityLabel).toBe(name);
    const shown = within(menu).getAllByRole('menuitem');
    expect(shown.map((item) => within(item).getByText(/./).props.children)).toEqual(items);
    expect(shown.map((item) => item.props.accessibilityState?.selected)).toEqual(
      items.map((item) => (selected === undefined ? undefined : item === selected)),
    );
  });

  it(`on the web, names its modal, a dialog there, "${name}"`, async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderOpen(element, opener);
    expect(openModal()?.props['aria-label']).toBe(name);
  });

  it(`${webSelected ? 'writes' : 'leaves out'} aria-selected on the web`, async () => {
    await renderOpen(element, opener);
    // Phones' hosts take the attribute into their accessibility state: it is read on the Pressables.
    const written = openModal()!
      .findAll((node) => typeof node.type !== 'string' && node.props.accessibilityRole === 'menuitem', { deep: false })
      .map((item) => item.props['aria-selected']);
    expect(written).toEqual(items.map((item) => (webSelected ? item === selected : undefined)));
  });

  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByRole('button', { name: closeLabel }))],
    ['the close request', () => fireEvent(openModal()!, 'requestClose')],
  ])('is dismissed by %s', async (_, dismiss) => {
    await renderOpen(element, opener);
    expect(openModal()).toBeDefined();
    dismiss();
    expect(openModal()).toBeUndefined();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});
