import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyFeature, lazyScreen, screenLoadFailedText } from './lazy_screen';
import { renderWithProviders } from './test_kit/render';

function Loaded({ name }: { name: string }): React.JSX.Element {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the screen once its code has loaded, with its props', async () => {
    const Screen = lazyScreen(async () => Loaded);
    renderWithProviders(<Screen name="mary" />);
    expect(await screen.findByText('Hello mary')).toBeTruthy();
  });

  it('draws a preloaded screen in its first pass, without the spinner', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    await Screen.preload();
    renderWithProviders(<Screen name="mary" />);
    expect(screen.getByText('Hello mary')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Loaded once shown, a later mount is drawn at once too.
    const Other = lazyScreen(async () => Loaded);
    renderWithProviders(<Other name="walt" />);
    expect(screen.queryByText('Hello walt')).toBeNull();
    expect(await screen.findByText('Hello walt')).toBeTruthy();
    renderWithProviders(<Other name="minnie" />);
    expect(screen.getByText('Hello minnie')).toBeTruthy();
  });

  it('leaves a failed preload to the screen, which loads again when shown', async () => {
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('chunk failed');
      return Loaded;
    });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('chunk failed');
    fail = false;
    renderWithProviders(<Screen name="goofy" />);
    expect(await screen.findByText('Hello goofy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers Retry when the code cannot be loaded, and loads it again on Retry', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('chunk failed');
      return Loaded;
    });
    const Screen = lazyScreen(load);
    renderWithProviders(<Screen name="walt" />);
    expect(await screen.findByText(screenLoadFailedText)).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('Hello walt')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('lazyFeature', () => {
  function Other({ name }: { name: string }): React.JSX.Element {
    return <Text>{`Welcome ${name}`}</Text>;
  }

  it('asks for the module once, and draws every screen of it in its first pass once it is here', async () => {
    const load = jest.fn(async () => ({ Loaded, Other }));
    const featureScreen = lazyFeature(load);
    const First = featureScreen((m) => m.Loaded);
    const Second = featureScreen((m) => m.Other);
    renderWithProviders(<First name="mary" />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(await screen.findByText('Hello mary')).toBeTruthy();
    // Never shown before, yet its code came with the first.
    renderWithProviders(<Second name="walt" />);
    expect(screen.getByText('Welcome walt')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed download', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('chunk failed');
      return { Loaded };
    });
    const Screen = lazyFeature(load)((m) => m.Loaded);
    renderWithProviders(<Screen name="goofy" />);
    expect(await screen.findByText(screenLoadFailedText)).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('Hello goofy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
