import React, { useEffect, useState } from 'react';

import { lazyFeature, type LazyScreenComponent } from './lazy_screen';
import type { ChunkModule, ScreenName } from './navigation';
import { deviceAppInfo } from './platform/app_info';

type SignedInModule = typeof import('./signed_in');

/** What the signed-in chunk exports beyond its screens, the tabs, their warm-up and the focus keeper; nothing else. */
type Strays = Exclude<keyof SignedInModule, ScreenName | 'MyMainTabs' | 'prepareFirstRows' | 'NavigationFocus'>;

type SignedInChunk = ChunkModule<SignedInModule, 'signedIn'> &
  Pick<SignedInModule, 'MyMainTabs' | 'prepareFirstRows' | 'NavigationFocus'> &
  Record<Strays, never>;

/**
 * A component of the signed-in part of the app, which loads on demand, so that the login screens come up from a
 * small bundle. Every one of them comes from the one on-demand module, asked for once.
 */
export const signedInScreen = lazyFeature<SignedInChunk>(() => import('./signed_in'));

export const MyMainTabs: LazyScreenComponent<React.ComponentProps<SignedInChunk['MyMainTabs']>> = signedInScreen(
  (m) => m.MyMainTabs,
);

let asked = false;

/**
 * Fetches and runs the signed-in part of the app and the app version the token request sends, and makes the date
 * formatter the plan list draws with, while a member types a password: after the sign-in press the first plan row
 * then waits for none of them. A failed download is left to what needs the code: the screen offers to try again,
 * the token request is retried like a lost connection.
 */
export function prefetchSignedIn(): void {
  if (asked) return;
  asked = true;
  void Promise.all([signedInScreen.load(), deviceAppInfo.appVersion()])
    .then(([signedIn]) => signedIn.prepareFirstRows())
    .catch(() => {
      asked = false;
    });
}

/**
 * Moves the focus to each new screen's heading on the web, once the signed-in code is here: it comes with that code,
 * which is fetched as the member gives a user name, so that the login page's bundle does not carry it. Before then
 * nothing needs it: the password screen puts the focus in its own field.
 */
export function NavigationFocusWhenLoaded(): React.JSX.Element | null {
  const [Focus, setFocus] = useState(() => signedInScreen.loadedModule()?.NavigationFocus ?? null);
  useEffect(() => {
    if (Focus !== null) return;
    let mounted = true;
    void signedInScreen.whenLoaded().then((module) => {
      if (mounted) setFocus(() => module.NavigationFocus);
    });
    return () => {
      mounted = false;
    };
  }, [Focus]);
  return Focus === null ? null : React.createElement(Focus);
}
