import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { webHeaderBackButton } from './header_back_button';
import { renderWithProviders } from '../test_kit/render';

function navigation(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
}

describe('webHeaderBackButton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on the web draws its own arrow in the tint colour and goes back when pressed', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const nav = navigation(true);
    const HeaderBack = webHeaderBackButton(nav);
    if (!HeaderBack) throw new Error('no back control on the web');
    renderWithProviders(<HeaderBack tintColor="#123456" />);
    const arrow = screen.getByTestId('back-arrow', { includeHiddenElements: true });
    const strokes = screen.UNSAFE_root.findAll((node) => {
      const style = [node.props.style].flat(3).filter(Boolean);
      return style.some((s: Record<string, unknown>) => s.backgroundColor === '#123456' || s.borderColor === '#123456');
    });
    expect(arrow).toBeTruthy();
    expect(strokes.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain click or Enter goes back in place', {}, 1],
    ['a click with Ctrl opens the screen below as the browser would', { ctrlKey: true }, 0],
    ['a middle click too', { button: 1 }, 0],
  ])('on the web links to the screen below: %s', (_, modifiers, backs) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const nav = navigation(true);
    const HeaderBack = webHeaderBackButton(nav);
    if (!HeaderBack) throw new Error('no back control on the web');
    renderWithProviders(<HeaderBack canGoBack href="/plans/plan-1" />);
    const link = screen.getByLabelText('Go back');
    expect(link.props.href).toBe('/plans/plan-1');
    const click = { preventDefault: jest.fn(), button: 0, ...modifiers };
    fireEvent.press(link, click);
    expect(nav.goBack).toHaveBeenCalledTimes(backs);
    expect(click.preventDefault).toHaveBeenCalledTimes(backs);
  });

  it('on the web shows nothing where there is nowhere to go back to', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const HeaderBack = webHeaderBackButton(navigation(false));
    if (!HeaderBack) throw new Error('no back control on the web');
    renderWithProviders(<HeaderBack />);
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it("on the web shows nothing on a tab's first page, even when the tabs' history could go back", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const HeaderBack = webHeaderBackButton(navigation(true));
    if (!HeaderBack) throw new Error('no back control on the web');
    renderWithProviders(<HeaderBack canGoBack={false} />);
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it('leaves phones their own back control', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(webHeaderBackButton(navigation(true))).toBeUndefined();
  });
});
