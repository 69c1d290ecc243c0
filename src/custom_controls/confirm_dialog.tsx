import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../custom_theme_data';
import { closeRequestTakesCancel, dialogCardProps, focusControl, returnFocus } from './dialog_a11y';
import { dialogStyles, TextButton } from './text_button';
import { colors, fontFor, fontSizes, spacing } from '../theme';

export interface DialogAction<T> {
  text: string;
  value: T;
  /** An ARGB number or a style colour. */
  color?: number | string;
  testID?: string;
  /** The choice that closes the dialog and does nothing else; Escape takes it on the web. */
  cancels?: boolean;
  /** Takes the keyboard focus when the dialog opens; without one marked, the last (the confirming) action does. */
  main?: boolean;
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
 * closes it; Escape in a browser presses the action marked `cancels`, if there is one. A dialog shown while another
 * is open appears once that one has closed.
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
  if (cancelButtonText) {
    actions.push({ text: cancelButtonText, value: false, testID: 'confirm-dialog-cancel', cancels: true });
  }
  actions.push({ text: confirmButtonText, value: true, color: primaryColorDark, testID: 'confirm-dialog-confirm' });
  return showDialog({ title: titleText, message: messageText, actions });
}

function cssColor(color: number | string | undefined): string | undefined {
  return typeof color === 'number' ? argbToCss(color) : color;
}

function mainActionIndex(actions: readonly DialogAction<unknown>[]): number {
  const marked = actions.findIndex((action) => action.main);
  return marked >= 0 ? marked : actions.length - 1;
}

// The system back action must not dismiss a dialog; Escape in a browser takes its cancelling choice, if it has one.
function onCloseRequest(dialog: DialogRequest | null): void {
  if (dialog === null || !closeRequestTakesCancel) return;
  const cancel = dialog.actions.find((action) => action.cancels);
  if (cancel) complete(dialog, cancel.value);
}

/** Shows the queued dialogs; mounted once near the root of the app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  const mainAction = useRef<View>(null);

  // Each dialog opens with the focus on its main action (the next one of a queue too, as the last one's is gone).
  useEffect(() => {
    if (dialog !== null) focusControl(mainAction.current);
  }, [dialog]);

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
      onRequestClose={() => onCloseRequest(dialog)}
      // Once the last of a queue has gone (on the web, after its fade).
      onDismiss={returnFocus}
      supportedOrientations={['portrait', 'landscape']}
      // The web's dialog element is the modal itself: named by the title (or, without one, by the message).
      aria-labelledby={dialog === null ? undefined : dialog.title !== null ? titleId(dialog) : messageId(dialog)}
      aria-describedby={dialog === null || dialog.title === null ? undefined : messageId(dialog)}
    >
      {dialog !== null && (
        <View style={dialogStyles.backdrop}>
          <View
            key={dialog.id}
            style={dialogStyles.dialog}
            {...dialogCardProps(dialog.title ?? dialog.message)}
            testID="dialog"
          >
            {dialog.title !== null && (
              <Text style={dialogStyles.title} accessibilityRole="header" nativeID={titleId(dialog)}>
                {dialog.title}
              </Text>
            )}
            <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
              <Text style={styles.message} nativeID={messageId(dialog)}>
                {dialog.message}
              </Text>
            </ScrollView>
            <View style={dialogStyles.actions}>
              {dialog.actions.map((action, index) => (
                <TextButton
                  key={index}
                  ref={index === mainActionIndex(dialog.actions) ? mainAction : undefined}
                  variant="dialog"
                  text={action.text}
                  testID={action.testID}
                  color={cssColor(action.color) ?? defaultButtonColor}
                  onPress={() => complete(dialog, action.value)}
                />
              ))}
            </View>
          </View>
        </View>
      )}
    </Modal>
  );
}

const titleId = (dialog: DialogRequest): string => `dialog-${dialog.id}-title`;
const messageId = (dialog: DialogRequest): string => `dialog-${dialog.id}-message`;

const defaultButtonColor = colors.accent;

const styles = StyleSheet.create({
  content: {
    flexGrow: 0,
    flexShrink: 1,
  },
  contentInner: {
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  message: {
    ...fontFor(),
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.mutedText,
  },
});
