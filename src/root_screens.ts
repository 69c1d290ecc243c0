import type React from 'react';

import { lazyFeature } from './lazy_screen';
import { UserLoginPasswordScreen } from './login/user_login_password_screen';
import {
  eachTab,
  screens,
  screensOn,
  type ChunkModule,
  type ChunkName,
  type ScreenEntry,
  type ScreenName,
  type ScreensOn,
  type StackName,
  type TabScreenLists,
} from './navigation';
import { signedInScreen } from './signed_in_loader';

// The stacks' screen lists, made from the table of screens, each screen drawn by a component from its bundle.

type AnyComponent = React.ComponentType<any>;

// The password screen comes up with the app; the password reset loads on its own.
const startUp: ChunkModule<{ UserLoginPasswordScreen: typeof UserLoginPasswordScreen }, 'startUp'> = {
  UserLoginPasswordScreen,
};
const passwordReset = lazyFeature<
  ChunkModule<typeof import('./login/user_login_forgot_password_screen'), 'passwordReset'>
>(() => import('./login/user_login_forgot_password_screen'));

/** For each bundle, how one of its screens is drawn: at once, or once the bundle has loaded. */
const chunkScreens: Record<ChunkName, (name: ScreenName) => AnyComponent> = {
  startUp: (name) => startUp[name as keyof typeof startUp],
  passwordReset: (name) => passwordReset((m) => m[name as keyof typeof m] as AnyComponent),
  signedIn: (name) => signedInScreen((m) => m[name as keyof ChunkModule<unknown, 'signedIn'>] as AnyComponent),
};

// One component per screen, shared by every stack it sits on.
const components = new Map<ScreenName, AnyComponent>(
  (Object.keys(screens) as ScreenName[]).map((name) => {
    const record = screens[name];
    return [name, chunkScreens[record.signedIn ? 'signedIn' : record.chunk](name)];
  }),
);

function entriesOn<S extends StackName>(stack: S): (ScreenEntry<ScreensOn<S>> & { signedIn: boolean })[] {
  return screensOn(stack).map(([name]) => ({
    name,
    component: components.get(name)!,
    options: screens[name].options,
    signedIn: screens[name].signedIn,
  }));
}

/**
 * Screens on the app's root stack, over the home page: the login screens, and a member's screens (details from
 * chat, tips, the wizard, the composer, the about pages), which the stack holds only while a member is signed in.
 */
export const rootScreens = entriesOn('root');

/** The screens of each tab's own stack, under its bar; its first page first. */
export const tabScreens: TabScreenLists = eachTab(entriesOn);
