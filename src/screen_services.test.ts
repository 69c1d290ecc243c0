import type React from 'react';

import type { Clock } from './platform/clock';
import type { AppServices } from './services';

// Screens reach the server client and the device services through `useServices` alone: a prop beside it would be
// a second way in, which the app never fills and only tests do. The check is made by the compiler.

/** Prop names that would carry a service: the services' own names and the ones screens used to take. */
type ServiceProp = keyof AppServices | 'network' | 'networkContext' | 'deps' | 'launcher' | 'resetAccessToken';

type ServicePropsOf<C> = C extends (props: infer P) => unknown ? Extract<keyof P, ServiceProp> : never;

/** `true` exactly when the component takes no service as a prop. */
type TakesNoServices<C> = [ServicePropsOf<C>] extends [never] ? true : false;

type Screens = [
  typeof import('./main').MyHomePage,
  typeof import('./plans/plan_detail_screen').PlanDetailScreen,
  typeof import('./plans/plan_tips_screen').PlanTipsScreen,
  typeof import('./plans/plan_tips_photo_slideshow_screen').PlanTipsPhotoSlideshowScreen,
  typeof import('./user_profile/about_vantora_screen').AboutVantoraScreen,
  typeof import('./user_profile/user_profile_page').UserProfilePage,
  typeof import('./user_profile/privacy_policy_screen').PrivacyPolicyScreen,
  typeof import('./photos/chat_view_attached_photos').ChatViewAttachedPhotos,
  typeof import('./photos/chat_view_attached_photos').ChatViewAttachedPhotosScreen,
  typeof import('./chat/chat_feed_tab').ChatFeedTab,
  typeof import('./chat/chat_feed').ChatFeed,
  typeof import('./chat/chat_feed').MessageFeed,
  typeof import('./chat/chat_thread_page').ChatThreadPage,
  typeof import('./chat/chat_new_post').ChatNewPost,
];

type AllTakeNoServices<List extends unknown[]> = { [I in keyof List]: TakesNoServices<List[I]> };

describe('screens and the services', () => {
  it('take no service as a prop', () => {
    const checked: AllTakeNoServices<Screens> = [
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
    ];
    expect(checked).not.toContain(false);
  });

  it('would be caught taking one', () => {
    type WithClock = (props: { title: string; clock?: Clock }) => React.JSX.Element;
    // @ts-expect-error a clock beside the services fails the check
    const caught: TakesNoServices<WithClock> = true;
    const plain: TakesNoServices<(props: { title: string }) => React.JSX.Element> = true;
    expect([caught, plain]).toEqual([true, true]);
  });
});
