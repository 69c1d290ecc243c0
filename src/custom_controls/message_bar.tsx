import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { colors, fontFor, fontSizes, spacing } from '../theme';
import { ExternalStore } from './external_store';

type Message = { id: number; text: string; durationMs: number; backgroundColor?: string; textColor?: string };

/** A bar colour and the text colour that reads on it (see the `primary`/`onPrimary` tokens). */
type MessageBarColors = { backgroundColor?: string; textColor?: string };

/**
 * The app's transient bar at the bottom of the screen: the message on show, shown by `MessageBarHost`. Obtained
 * with `useMessageBar`; it belongs to a provider near the root, made anew with each sign-in and sign-out, so that a
 * message meant for one member does not show to the next.
 */
export class MessageBar {
  private readonly _message = new ExternalStore<Message | null>(null);
  private _nextId = 1;

  readonly current = this._message.getSnapshot;

  readonly subscribe = this._message.subscribe;

  show(text: string, durationMs: number, options: MessageBarColors): void {
    this._message.set({
      id: this._nextId++,
      text,
      durationMs,
      backgroundColor: options.backgroundColor,
      textColor: options.textColor,
    });
  }

  /** Hides the message with this id, if it is still the one on show (any message without an id). */
  hide(id?: number): void {
    if (id !== undefined && this._message.getSnapshot()?.id !== id) return;
    this._message.set(null);
  }
}

const MessageBarContext = createContext<MessageBar | null>(null);

/** Keeps the message bar for everything below; a new `session` (a sign-in, a sign-out) starts with no message. */
export function MessageBarProvider({
  session = null,
  messageBar: given,
  children,
}: {
  session?: string | null;
  /** A bar to use in place of a new one (a test that shows messages from outside a screen). */
  messageBar?: MessageBar;
  children: React.ReactNode;
}): React.JSX.Element {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- each session, read nowhere else, starts a new bar
  const messageBar = useMemo(() => given ?? new MessageBar(), [given, session]);
  return <MessageBarContext.Provider value={messageBar}>{children}</MessageBarContext.Provider>;
}

/** The message bar of the screen's surroundings, for `showMessageBar`. */
export function useMessageBar(): MessageBar {
  const messageBar = useContext(MessageBarContext);
  if (!messageBar) throw new Error('useMessageBar must be used under MessageBarProvider');
  return messageBar;
}

/** Shows a transient bar at the bottom of the screen; a newer message replaces the one showing. */
export function showMessageBar(
  messageBar: MessageBar,
  text: string,
  durationMs = 3000,
  options: MessageBarColors = {},
): void {
  messageBar.show(text, durationMs, options);
}

/** Mounted once near the root, above the screens. */
export function MessageBarHost(): React.JSX.Element | null {
  const messageBar = useMessageBar();
  const message = useSyncExternalStore(messageBar.subscribe, messageBar.current, messageBar.current);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!message) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const handle = setTimeout(() => messageBar.hide(message.id), message.durationMs);
    return () => clearTimeout(handle);
  }, [message, messageBar, opacity]);

  if (!message) return null;
  return (
    <Animated.View
      style={[styles.bar, message.backgroundColor ? { backgroundColor: message.backgroundColor } : null, { opacity }]}
      accessibilityLiveRegion="polite"
      testID="message-bar"
    >
      <Text style={[styles.text, message.textColor ? { color: message.textColor } : null]}>{message.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 72,
    backgroundColor: colors.inverseSurface,
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    zIndex: 900,
  },
  text: { color: colors.onInverseSurface, ...fontFor(), fontSize: fontSizes.body },
});
