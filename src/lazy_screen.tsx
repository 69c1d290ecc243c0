import React, { Suspense } from 'react';
import { View } from 'react-native';

import { spinnerWidgetBuilder } from './custom_controls/spinner';

/**
 * A screen whose code loads on first use. The web build puts it in its own chunk, so the start-up bundle
 * holds only what the login screens need.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P): React.JSX.Element {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, justifyContent: 'center', backgroundColor: '#ffffff' }}>
            {spinnerWidgetBuilder()}
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
