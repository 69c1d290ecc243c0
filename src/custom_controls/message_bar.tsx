import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { colors, fontFor, fontSizes, spacing } from '../theme';

type Message = { id: number; text: string; durationMs: number; backgroundColor?: string; textColor?: string };

/** A bar colour and the text colour that reads on it (see the `primary`/`onPrimary` tokens). */
type MessageBarColors = { backgroundColor?: string; textColor?: string };

let current: Message | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** Shows a transient bar at the bottom of the screen; a newer message replaces the one showing. */
export function showMessageBar(text: string, durationMs = 3000, options: MessageBarColors = {}): void {
  current = { id: nextId++, text, durationMs, backgroundColor: options.backgroundColor, textColor: options.textColor };
  notify();
}

export function hideMessageBar(): void {
  current = null;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Mounted once near the root, above the screens. */
export function MessageBarHost(): React.JSX.Element | null {
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!message) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const handle = setTimeout(() => {
      if (current?.id === message.id) hideMessageBar();
    }, message.durationMs);
    return () => clearTimeout(handle);
  }, [message, opacity]);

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
