import { renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { holdSplashScreen, useReleaseSplashScreen } from './splash_screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

describe('the launch screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is held at start and stays until the app is ready, then goes once', () => {
    holdSplashScreen();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    const { rerender } = renderHook(({ ready }: { ready: boolean }) => useReleaseSplashScreen(ready), {
      initialProps: { ready: false },
    });
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    rerender({ ready: true });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    rerender({ ready: true });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
