import type { ScreenEntry } from '../root_screens';

export const chatRootScreens: ScreenEntry[] = [];
export const chatTabScreens: ScreenEntry[] = [];
