/*
 * Renders PopupMenu and checks what it tells its owner, how it names its parts for screen readers
 * and the web, and where its card sits. Each case goes through `renderMenu`, which hands back the
 * two callback mocks, then looks the parts up by label, role or test id. The menu keeps no open
 * state of its own, so a pick or a dismissal shows up as a call on a mock, and the card stays
 * until `visible` changes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, Platform, StyleSheet } from 'react-native';

import { PopupMenu, type PopupMenuProps } from './popup_menu';
import { renderWithProviders } from '../test_kit/render';

const items = [
  { label: 'Sort by name', value: 'name' },
  { label: 'Sort by rating', value: 'rating' },
  { label: 'Sort by park area', value: 'area' },
] as const;

type Value = (typeof items)[number]['value'];

function renderMenu(props: Partial<PopupMenuProps<Value>> = {}) {
  const onSelect = jest.fn<void, [Value]>();
  const onClose = jest.fn<void, []>();
  renderWithProviders(
    <PopupMenu visible label="Sort order" items={items} onSelect={onSelect} onClose={onClose} {...props} />,
  );
  return { onSelect, onClose };
}

// The menu itself is no accessibility element (its items are): it is found by its label.
const menu = () => screen.getByLabelText('Sort order');
const itemNamed = (label: string) => within(menu()).getByRole('menuitem', { name: label });
/** The menu's modal: the app's dialog host beside it holds one too, which stays hidden. */
const menuModal = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible !== false)!;
/** What the web's page gets: phones' hosts take the aria prop into their accessibility state, so read the Pressable's. */
function webSelected(label: string): unknown {
  // Host nodes have string types and are passed over; the first match in tree order is the
  // outermost component with this role and label, the Pressable as PopupMenu wrote it.
  const [pressable] = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      node.props.accessibilityRole === 'menuitem' &&
      node.props.accessibilityLabel === label,
  );
  return pressable.props['aria-selected'];
}

// The platform is replaced in some cases.
afterEach(() => jest.restoreAllMocks());

describe('PopupMenu', () => {
  it.each([
    ['web', 'Sort order'],
    ['ios', undefined],
    ['android', undefined],
  ] as const)('on %s, names its modal %p', (os, name) => {
    // The web's modal is a dialog, which takes the menu's name; the phones' modal is no element of its own.
    jest.replaceProperty(Platform, 'OS', os);
    // Rendered after the platform is replaced, since PopupMenu reads `Platform.OS` as it renders.
    renderMenu();
    expect(menuModal().props['aria-label']).toBe(name);
    const held = screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'menu');
    expect(held.props.accessibilityLabel).toBe('Sort order');
  });

  it('reports the value of the item picked and leaves closing to its owner', () => {
    const { onSelect, onClose } = renderMenu();
    fireEvent.press(itemNamed('Sort by rating'));
    expect(onSelect.mock.calls).toEqual([['rating']]);
    expect(onClose).not.toHaveBeenCalled();
    expect(menu()).toBeOnTheScreen();
  });

  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByRole('button', { name: 'Close Sort order' }))],
    // Android's back action, and Escape on the web.
    ['the close request', () => fireEvent(menuModal(), 'requestClose')],
  ])('is dismissed by %s without a pick', (_, dismiss) => {
    const { onSelect, onClose } = renderMenu();
    // The table holds functions because there is no menu to press until the line above has
    // rendered one.
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('names the backdrop as asked', () => {
    renderMenu({ closeLabel: 'Close menu', testID: 'the-menu' });
    expect(screen.getByRole('button', { name: 'Close menu' })).toBe(screen.getByTestId('the-menu-backdrop'));
    expect(screen.getByTestId('the-menu')).toBe(menu());
  });

  it.each([
    ['without', false, [undefined, undefined, undefined]],
    ['with', true, [false, true, false]],
  ])(
    'marks the selected item of a menu of choices for the eye and for screen readers, %s aria-selected',
    (_, webSelectedState, web) => {
      renderMenu({ selected: 'rating', webSelectedState });
      // One row per item: the state for screen readers, whether a background is drawn, and
      // aria-selected. With 'rating' selected, the middle row is [true, true, undefined] without
      // `webSelectedState` and [true, true, true] with it.
      const state = items.map(({ label }) => {
        const item = itemNamed(label);
        // The default item style sets no background, so one can come from the highlight alone.
        const highlighted = StyleSheet.flatten(item.props.style)?.backgroundColor !== undefined;
        return [item.props.accessibilityState?.selected, highlighted, webSelected(label)];
      });
      expect(state).toEqual([
        [false, false, web[0]],
        [true, true, web[1]],
        [false, false, web[2]],
      ]);
    },
  );

  // Undefined rather than false matters: false would present each action as a choice not taken.
  // `webSelectedState` has no effect while `selected` is absent.
  it('tells no selection on a menu of actions', () => {
    renderMenu({ webSelectedState: true });
    for (const { label } of items) {
      const item = itemNamed(label);
      expect(item.props.accessibilityState?.selected).toBeUndefined();
      expect(webSelected(label)).toBeUndefined();
    }
  });

  it.each([
    ['hangs from its anchor', { anchor: { top: 120, right: 16 } }, { position: 'absolute', top: 120, right: 16 }],
    ['is centred without one', {}, { maxHeight: '80%' }],
  ] as const)('%s', (_, props, expected) => {
    // The column module is not mocked here; under the phones' presets its inset is 0, so the
    // anchor's 16 comes through unchanged.
    renderMenu(props);
    expect(StyleSheet.flatten(menu().props.style)).toMatchObject(expected);
  });

  it('shows nothing while not visible', () => {
    renderMenu({ visible: false });
    expect(screen.queryByLabelText('Sort order')).toBeNull();
  });
});
