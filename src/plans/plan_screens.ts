import type { ScreenEntry } from '../root_screens';

export const planRootScreens: ScreenEntry[] = [];
export const planTabScreens: ScreenEntry[] = [];
