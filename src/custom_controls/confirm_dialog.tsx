import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../custom_theme_data';

export interface DialogAction<T> {
  text: string;
  value: T;
  /** An ARGB number or a style colour. */
  color?: number | string;
  testID?: string;
}

export interface DialogOptions<T> {
  title?: string | null;
  message: string;
  actions: DialogAction<T>[];
}

interface DialogRequest {
  id: number;
  title: string | null;
  message: string;
  actions: DialogAction<unknown>[];
  resolve: (value: unknown) => void;
}

// React Native has no imperative dialog, so requests wait in a queue that the one mounted DialogHost shows, one at
// a time and in order.
let queue: DialogRequest[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentDialog(): DialogRequest | null {
  return queue[0] ?? null;
}

function complete(request: DialogRequest, value: unknown): void {
  if (queue[0] !== request) return;
  queue = queue.slice(1);
  notify();
  request.resolve(value);
}

/**
 * Shows a modal dialog and yields the value of the action pressed. Neither a tap outside nor the system back action
 * closes it. A dialog shown while another is open appears once that one has closed.
 */
export function showDialog<T>({ title, message, actions }: DialogOptions<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    queue = [
      ...queue,
      {
        id: nextId++,
        title: title ? title : null,
        message,
        actions: actions as DialogAction<unknown>[],
        resolve: resolve as (value: unknown) => void,
      },
    ];
    notify();
  });
}

/**
 * Asks the member to confirm: true for the confirm button, false for the cancel button. An absent or empty
 * `cancelButtonText` leaves the cancel button out (a single acknowledge button); likewise for the title.
 */
export function confirmDialog(
  titleText: string | null | undefined,
  messageText: string,
  cancelButtonText: string | null | undefined,
  confirmButtonText: string,
  primaryColorDark: number | string,
): Promise<boolean> {
  const actions: DialogAction<boolean>[] = [];
  if (cancelButtonText) actions.push({ text: cancelButtonText, value: false, testID: 'confirm-dialog-cancel' });
  actions.push({ text: confirmButtonText, value: true, color: primaryColorDark, testID: 'confirm-dialog-confirm' });
  return showDialog({ title: titleText, message: messageText, actions });
}

function cssColor(color: number | string | undefined): string | undefined {
  return typeof color === 'number' ? argbToCss(color) : color;
}

// The system back action must not dismiss a dialog.
function refuseBackAction(): void {}

/** Shows the queued dialogs; mounted once near the root of the app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);

  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      // Once no host is left (the app, or a test, has gone away) the waiting dialogs go with it. Checked a moment
      // later so that a host that is only remounted (as React's strict mode does) keeps them.
      queueMicrotask(() => {
        if (mountedHosts === 0 && queue.length > 0) {
          queue = [];
          notify();
        }
      });
    };
  }, []);

  return (
    <Modal
      transparent
      visible={dialog !== null}
      animationType="fade"
      onRequestClose={refuseBackAction}
      supportedOrientations={['portrait', 'landscape']}
    >
      {dialog !== null && (
        <View style={styles.backdrop}>
          <View
            key={dialog.id}
            style={styles.dialog}
            accessibilityRole="alert"
            accessibilityLabel={dialog.title ?? dialog.message}
            accessibilityViewIsModal
            aria-modal
            testID="dialog"
          >
            {dialog.title !== null && (
              <Text style={styles.title} accessibilityRole="header">
                {dialog.title}
              </Text>
            )}
            <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
              <Text style={styles.message}>{dialog.message}</Text>
            </ScrollView>
            <View style={styles.actions}>
              {dialog.actions.map((action, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  accessibilityLabel={action.text}
                  testID={action.testID}
                  onPress={() => complete(dialog, action.value)}
                  style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
                >
                  <Text style={[styles.buttonText, { color: cssColor(action.color) ?? defaultButtonColor }]}>
                    {action.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
    </Modal>
  );
}

const defaultButtonColor = '#0F4C81';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.87)',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  content: {
    flexGrow: 0,
    flexShrink: 1,
  },
  contentInner: {
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  message: {
    fontSize: 16,
    lineHeight: 22,
    color: 'rgba(0, 0, 0, 0.6)',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
  },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    marginLeft: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    backgroundColor: 'rgba(0, 0, 0, 0.08)',
  },
  buttonText: {
    fontSize: 14,
    fontWeight: '500',
  },
});
