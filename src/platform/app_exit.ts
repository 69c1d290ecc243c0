import { useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';

export interface AppExit {
  endApp(): void;
}

let ended = false;
const listeners = new Set<() => void>();

/**
 * Android can end its own process; iOS and a web page cannot, so there the app replaces everything it shows
 * by an empty page, which is as close to ended as they allow.
 */
export const deviceAppExit: AppExit = {
  endApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
    ended = true;
    for (const listener of listeners) listener();
  },
};

export function useAppEnded(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    () => ended,
    () => ended,
  );
}
