import type { ScreenEntry } from '../root_screens';

export const profileRootScreens: ScreenEntry[] = [];
export const profileTabScreens: ScreenEntry[] = [];
