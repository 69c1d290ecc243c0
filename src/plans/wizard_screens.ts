import type { ScreenEntry } from '../root_screens';

export const wizardRootScreens: ScreenEntry[] = [];
