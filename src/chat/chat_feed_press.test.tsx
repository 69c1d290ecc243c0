import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text, View } from 'react-native';

import { useLightPress } from './chat_feed_press';
import { renderWithProviders } from '../test_kit/render';

function Probe({ identity, onPress }: { identity: string; onPress: () => void }) {
  const { pressed, handlers } = useLightPress(onPress, identity);
  return (
    <View {...handlers} testID="probe">
      <Text>{pressed ? `pressed ${identity}` : `at rest ${identity}`}</Text>
    </View>
  );
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

describe('a plain view that follows its own touches', () => {
  it.each([
    ['a tap', [], true],
    ['a tap that slips a few points', [at(26, 28)], true],
    ['a drag down (a scroll)', [at(20, 45)], false],
    ['a drag sideways', [at(5, 20)], false],
  ])('%s: held shows pressed, and the release presses only when it stayed a tap', (_label, moves, presses) => {
    const onPress = jest.fn();
    renderWithProviders(<Probe identity="a" onPress={onPress} />);
    const probe = screen.getByTestId('probe');
    fireEvent(probe, 'responderGrant', at(20, 20));
    expect(screen.getByText('pressed a')).toBeTruthy();
    for (const move of moves) fireEvent(probe, 'responderMove', move);
    fireEvent(probe, 'responderRelease', at(20, 20));
    expect(screen.getByText('at rest a')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it('lets a scroll take the touch over, without pressing', () => {
    const onPress = jest.fn();
    renderWithProviders(<Probe identity="a" onPress={onPress} />);
    const probe = screen.getByTestId('probe');
    expect(probe.props.onResponderTerminationRequest()).toBe(true);
    fireEvent(probe, 'responderGrant', at(20, 20));
    fireEvent(probe, 'responderTerminate');
    expect(screen.getByText('at rest a')).toBeTruthy();
    fireEvent(probe, 'responderRelease', at(20, 20));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reused for another entry mid-press, neither shows the press on it nor presses either entry', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderWithProviders(<Probe identity="a" onPress={first} />);
    fireEvent(screen.getByTestId('probe'), 'responderGrant', at(20, 20));
    view.rerender(<Probe identity="b" onPress={second} />);
    expect(screen.getByText('at rest b')).toBeTruthy();
    fireEvent(screen.getByTestId('probe'), 'responderRelease', at(20, 20));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // The next tap is the new entry's.
    fireEvent(screen.getByTestId('probe'), 'responderGrant', at(20, 20));
    fireEvent(screen.getByTestId('probe'), 'responderRelease', at(20, 20));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("presses through assistive technologies' activate action", () => {
    const onPress = jest.fn();
    renderWithProviders(<Probe identity="a" onPress={onPress} />);
    fireEvent(screen.getByTestId('probe'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(screen.getByTestId('probe'), 'accessibilityAction', { nativeEvent: { actionName: 'magicTap' } });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('on the web, where the press is the browser’s click', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  const click = () => ({ stopPropagation: jest.fn() });

  it.each([
    ['a tap', ['grant', 'release', 'click'], 1],
    // The list moved under the pointer by itself between press-in and press-out: the responder lost the touch.
    ['a tap while the list scrolled itself', ['grant', 'terminate', 'click'], 1],
    ['a drag', ['grant', 'drag', 'release', 'click'], 0],
    ['a click from assistive technology, with no press-in', ['click'], 1],
  ])('%s', (_label, steps, presses) => {
    const onPress = jest.fn();
    renderWithProviders(<Probe identity="a" onPress={onPress} />);
    const probe = screen.getByTestId('probe');
    for (const step of steps) {
      if (step === 'grant') fireEvent(probe, 'responderGrant', at(20, 20));
      else if (step === 'drag') fireEvent(probe, 'responderMove', at(20, 60));
      else if (step === 'release') fireEvent(probe, 'responderRelease', at(20, 20));
      else if (step === 'terminate') fireEvent(probe, 'responderTerminate');
      else fireEvent(probe, 'click', click());
    }
    expect(screen.getByText('at rest a')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('opens neither entry when the row was reused mid-press, and keeps the click from the row around it', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderWithProviders(<Probe identity="a" onPress={first} />);
    fireEvent(screen.getByTestId('probe'), 'responderGrant', at(20, 20));
    view.rerender(<Probe identity="b" onPress={second} />);
    const event = click();
    fireEvent(screen.getByTestId('probe'), 'click', event);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it.each([
    ['Enter on the view itself presses it', 'Enter', 'self', 1],
    ['Space on the view itself presses it', ' ', 'self', 1],
    ['Enter on a control inside it (a photo tile in a row) is left to that control', 'Enter', 'inner', 0],
    ['another key does nothing', 'a', 'self', 0],
  ])('%s', (_label, key, on, presses) => {
    const onPress = jest.fn();
    renderWithProviders(<Probe identity="a" onPress={onPress} />);
    const view = { id: 'probe' };
    const event = {
      key,
      target: on === 'self' ? view : { id: 'tile' },
      currentTarget: view,
      preventDefault: jest.fn(),
    };
    fireEvent(screen.getByTestId('probe'), 'keyDown', event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(presses);
  });
});
