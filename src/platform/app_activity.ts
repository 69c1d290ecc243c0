import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './app_activity_type';

export type { AppActivity } from './app_activity_type';

// Before the first report some platforms say "unknown": the app is starting in front of the member.
function isForeground(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

export const systemAppActivity: AppActivity = {
  isActive: () => isForeground(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(isForeground(state)));
    return () => subscription.remove();
  },
};
