import React, { Component, Suspense, useState } from 'react';
import { View } from 'react-native';

import { spinnerWidgetBuilder } from './custom_controls/spinner';
import { debugLog } from './platform/debug_log';
import { centredPageStyle, RetryMessage } from './custom_controls/retry_message';

export const screenLoadFailedText = "Sorry, this part of the app couldn't be loaded. Please check your connection.";

type BoundaryProps = { onRetry: () => void; children: React.ReactNode };

/** Catches a failed chunk download, which would otherwise leave the spinner up for good. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`Screen failed to load: ${error instanceof Error ? error.name : 'failure'}`);
  }

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RetryMessage text={screenLoadFailedText} onRetry={this.props.onRetry} />;
  }
}

/** A screen whose code loads on first use; `preload` asks for it ahead of time. */
export type LazyScreenComponent<P extends object> = React.ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code loads on first use. The web build puts it in a chunk of its own, so the start-up bundle
 * holds only what the login screens need.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreenComponent<P> {
  return lazyFeature(load)((component) => component);
}

/**
 * The loader of one feature's screens: every screen of the feature comes from the same on-demand module, which is
 * asked for once, when the first of them is shown. Once it is here, each of its screens is drawn at once.
 */
export function lazyFeature<M>(load: () => Promise<M>) {
  let loaded: Promise<M> | null = null;
  let module: M | null = null;
  let arrived: (value: M) => void = () => {};
  const whenLoaded = new Promise<M>((resolve) => (arrived = resolve));
  const loadOnce = (): Promise<M> => {
    // A failed download is asked for again on the next try.
    loaded ??= load().then(
      (value) => {
        module = value;
        arrived(value);
        return value;
      },
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
  function featureScreen<P extends object>(pick: (module: M) => React.ComponentType<P>): LazyScreenComponent<P> {
    const makeLazy = () => React.lazy(async () => ({ default: pick(await loadOnce()) }));
    let shared = makeLazy();
    function LazyScreen(props: P): React.JSX.Element {
      // Code already here is drawn in the same pass: a suspended first pass would put the screen off by a whole
      // (time-sliced) render after its spinner. Chosen once per mount, so the screen is never swapped under itself.
      const [Ready] = useState(() => (module === null ? null : pick(module)));
      const [attempt, setAttempt] = useState(0);
      if (Ready) return <Ready {...props} />;
      const Lazy = shared;
      return (
        <LoadFailureBoundary
          key={attempt}
          onRetry={() => {
            // A rejected lazy component stays rejected; a new one asks for the code again.
            shared = makeLazy();
            setAttempt((n) => n + 1);
          }}
        >
          <Suspense fallback={<View style={centredPageStyle}>{spinnerWidgetBuilder()}</View>}>
            <Lazy {...props} />
          </Suspense>
        </LoadFailureBoundary>
      );
    }
    LazyScreen.preload = async (): Promise<void> => {
      await loadOnce();
    };
    return LazyScreen;
  }
  /** The module itself, fetched once, for what it offers beside its screens. */
  featureScreen.load = loadOnce;
  /** The module once something else has asked for it, without asking for it here; at once if it is here. */
  featureScreen.whenLoaded = (): Promise<M> => (module === null ? whenLoaded : Promise.resolve(module));
  /** The module if it has loaded, else null. */
  featureScreen.loadedModule = (): M | null => module;
  return featureScreen;
}
