import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in the foreground, and word when that changes. */
export interface AppActivity {
  isActive(): boolean;
  /** Calls back with the new answer on each change; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
}

// Before the first report some platforms say "unknown": the app is starting in front of the member.
function isForeground(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

export const systemAppActivity: AppActivity = {
  isActive: () => isForeground(AppState.currentState),
  subscribe(listener) {
    // The web's stand-in gives no subscription where the page cannot tell whether it is shown.
    const subscription = AppState.addEventListener('change', (state) => listener(isForeground(state))) as
      ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  },
};
