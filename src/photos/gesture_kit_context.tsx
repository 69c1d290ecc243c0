import React, { createContext, useContext } from 'react';

import { lazyScreen } from '../lazy_screen';

export type GestureKit = typeof import('./gesture_kit');

/** The loaded gesture libraries, handed to the viewer's parts. */
export const GestureKitContext = createContext<GestureKit | null>(null);

export function useGestureKit(): GestureKit {
  const kit = useContext(GestureKitContext);
  if (!kit) throw new Error('The gesture libraries are not loaded');
  return kit;
}

/**
 * A screen that draws once the gesture libraries have arrived, with the lazy loader's spinner meanwhile and its
 * failure message and Retry when they cannot be fetched.
 */
export function withGestureKit<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  return lazyScreen(() =>
    import('./gesture_kit').then((kit) => {
      function WithGestureKit(props: P): React.JSX.Element {
        return (
          <GestureKitContext.Provider value={kit}>
            <Screen {...props} />
          </GestureKitContext.Provider>
        );
      }
      return WithGestureKit;
    }),
  );
}
