/*
 * Renders the web's and the phones' page column modules at set window widths and reads back the
 * styles and widths that come out, then checks where PopupMenu hangs its card. The first two
 * groups call the modules directly, as `web` and `phone`; the menu imports its column module
 * itself, so its cases go through the jest mock and pick a side with `mockUseWeb`. That flag and
 * the window size outlive a render: a case sets them before rendering, and the hook after each
 * case puts them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test_kit/render';
import React, { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import * as web from './page_column.web';
import { PopupMenu } from './popup_menu';
import { colors } from '../theme';

// Phones take page_column.tsx, the web build page_column.web.tsx; both are laid side by side here, at the window
// widths a test sets.

jest.mock('./page_column', () => {
  // PopupMenu imports the module its platform resolves to: under the phones' presets, the phones' one. The menus'
  // cases below ask for the web's instead.
  const actual = jest.requireActual('./page_column');
  const webModule = jest.requireActual('./page_column.web');
  // Decided at every call, not once when the mock is built, so that a case can switch sides after
  // PopupMenu has been imported. Jest hoists this factory above the `let` it reads, and allows
  // that outer variable because its name starts with `mock`.
  const choose = () => (mockUseWeb ? webModule : actual);
  return {
    PageFrame: (props: { children: React.ReactNode }) => choose().PageFrame(props),
    usePageColumnWidth: () => choose().usePageColumnWidth(),
    usePageColumnSideInset: () => choose().usePageColumnSideInset(),
  };
});

const phone: typeof web = jest.requireActual('./page_column');
let mockUseWeb = false;
const initialWindow = Dimensions.get('window');

/**
 * The copied metrics keep the scale and font scale as they were. `act` lets components that read
 * the window size render again before the case checks them.
 */
function resizeWindow(width: number, height = 800): void {
  act(() => {
    Dimensions.set({
      window: { ...initialWindow, width, height },
      screen: { ...initialWindow, width, height },
    });
  });
}

afterEach(() => {
  mockUseWeb = false;
  resizeWindow(initialWindow.width, initialWindow.height);
});

/** A screen with something of its own to lose: a count that only a remount would reset. */
function Counter(): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
      <Text>Pressed {count}</Text>
    </Pressable>
  );
}

function WidthProbe({ module }: { module: typeof web }): React.JSX.Element {
  return <Text testID="width">{module.usePageColumnWidth()}</Text>;
}

/**
 * Tree order decides this: the first View with a style is taken for the frame's outer box, so a
 * styled View put around it by the providers would be read instead. `findAll` also returns the
 * node it starts from, hence the exclusion of `outer`.
 */
const frameStyles = () => {
  const [outer] = screen.UNSAFE_root.findAll((node) => node.type === View && node.props.style !== undefined);
  const inner = outer.findAll((node) => node.type === View && node !== outer)[0];
  return { outer: StyleSheet.flatten(outer.props.style), inner: StyleSheet.flatten(inner.props.style) };
};

describe('the web page frame', () => {
  it.each([
    [390, false],
    [767, false],
    [768, true],
    [1280, true],
  ])('at %p px wide shows a column on the backdrop: %p', (width, wide) => {
    resizeWindow(width);
    renderWithProviders(
      <web.PageFrame>
        <Counter />
      </web.PageFrame>,
    );
    const { outer, inner } = frameStyles();
    if (wide) {
      expect(outer.backgroundColor).toBe(colors.windowBackdrop);
      expect(inner).toMatchObject({ width: 640, alignSelf: 'center', backgroundColor: colors.surface });
      expect(screen.getByTestId('page-column')).toBeTruthy();
    } else {
      expect(outer.backgroundColor).toBeUndefined();
      expect(inner.width).toBeUndefined();
      expect(screen.queryByTestId('page-column')).toBeNull();
    }
    expect(outer.flex).toBe(1);
    expect(inner.flex).toBe(1);
  });

  it('keeps what the screens hold when the window is made wider or narrower', () => {
    resizeWindow(390);
    renderWithProviders(
      <web.PageFrame>
        <Counter />
      </web.PageFrame>,
    );
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Pressed 2')).toBeTruthy();
    // Counter keeps its 2 because the frame holds the same two Views at both widths; an extra
    // wrapper on wide windows would mount it anew at 0.
    resizeWindow(1280);
    expect(screen.getByTestId('page-column')).toBeTruthy();
    expect(screen.getByText('Pressed 2')).toBeTruthy();
    resizeWindow(390);
    expect(screen.queryByTestId('page-column')).toBeNull();
    expect(screen.getByText('Pressed 2')).toBeTruthy();
  });

  it.each([
    [390, 390],
    [1280, 640],
  ])('lays out numbers-sized content in %p px as %p px', (windowWidth, width) => {
    resizeWindow(windowWidth);
    renderWithProviders(<WidthProbe module={web} />);
    expect(screen.getByTestId('width')).toHaveTextContent(String(width));
  });
});

describe('the phone page frame', () => {
  it('fills the window at any width, with nothing around it', () => {
    resizeWindow(1280);
    renderWithProviders(
      <phone.PageFrame>
        <Counter />
      </phone.PageFrame>,
    );
    const [frame] = screen.UNSAFE_root.findAll((node) => node.type === View && node.props.style !== undefined);
    // `toEqual` rejects further styles, such as a width or a backdrop colour, which
    // `toMatchObject` would let through.
    expect(StyleSheet.flatten(frame.props.style)).toEqual({ flex: 1 });
    expect(screen.queryByTestId('page-column')).toBeNull();
    renderWithProviders(<WidthProbe module={phone} />);
    expect(screen.getByTestId('width')).toHaveTextContent('1280');
  });
});

describe('a dropped-down menu', () => {
  const renderMenu = () =>
    renderWithProviders(
      <PopupMenu
        visible
        label="Plan menu"
        items={[{ label: 'Rename Plan', value: 'rename' }]}
        onSelect={() => {}}
        onClose={() => {}}
        anchor={{ top: 64, right: 8 }}
      />,
    );
  const cardStyle = () => StyleSheet.flatten(screen.getByLabelText('Plan menu').props.style);

  it.each([
    // The web's modal spans the window: the menu moves in to hang from the column's edge, under its button.
    ['the web, wide', true, 1280, { top: 64, right: 328 }],
    ['the web, narrow', true, 390, { top: 64, right: 8 }],
    ['a phone, however wide', false, 1280, { top: 64, right: 8 }],
  ])('%s: hangs from the right edge of the screens', (_, onWeb, width, expected) => {
    mockUseWeb = onWeb;
    resizeWindow(width);
    renderMenu();
    // At 1280 the web's inset is (1280 - 640) / 2 = 320, and the anchor's 8 makes 328; at 390, and
    // on a phone, the inset is 0 and the 8 stands.
    expect(cardStyle()).toMatchObject({ position: 'absolute', ...expected });
  });
});
