import React, { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../custom_theme_data';
import { ExternalStore } from './external_store';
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

export interface DialogRequest {
  id: number;
  title: string | null;
  message: string;
  actions: DialogAction<unknown>[];
  resolve: (value: unknown) => void;
}

// React Native has no imperative dialog, so requests wait in a queue that the mounted DialogHost shows, one at a
// time and in order. The queue belongs to a provider near the root, made anew with each sign-in and sign-out, so
// that nothing asked for one member is left to show to the next.

/** The dialogs of the app: a queue of requests, shown by `DialogHost`. Obtained with `useDialogs`. */
export class Dialogs {
  private readonly _queue = new ExternalStore<readonly DialogRequest[]>([]);
  private _nextId = 1;

  /** The dialog on show, or null. */
  readonly current = (): DialogRequest | null => this._queue.getSnapshot()[0] ?? null;

  readonly subscribe = this._queue.subscribe;

  ask<T>({ title, message, actions }: DialogOptions<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      this._queue.set([
        ...this._queue.getSnapshot(),
        {
          id: this._nextId++,
          title: title ? title : null,
          message,
          actions: actions as DialogAction<unknown>[],
          resolve: resolve as (value: unknown) => void,
        },
      ]);
    });
  }

  complete(request: DialogRequest, value: unknown): void {
    const queue = this._queue.getSnapshot();
    if (queue[0] !== request) return;
    this._queue.set(queue.slice(1));
    request.resolve(value);
  }
}

const DialogsContext = createContext<Dialogs | null>(null);

/**
 * Keeps the dialog queue for everything below. A new `session` (a sign-in, a sign-out) starts an empty queue: the
 * dialogs still waiting go with the session they were asked in.
 */
export function DialogProvider({
  session = null,
  dialogs: given,
  children,
}: {
  session?: string | null;
  /** A queue to use in place of a new one (a test that asks from outside a screen). */
  dialogs?: Dialogs;
  children: React.ReactNode;
}): React.JSX.Element {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- each session, read nowhere else, starts a new queue
  const dialogs = useMemo(() => given ?? new Dialogs(), [given, session]);
  return <DialogsContext.Provider value={dialogs}>{children}</DialogsContext.Provider>;
}

/** The dialogs of the screen's surroundings, for `showDialog` and `confirmDialog`. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs must be used under DialogProvider');
  return dialogs;
}

/**
 * Shows a modal dialog and yields the value of the action pressed. Neither a tap outside nor the system back action
 * closes it; Escape in a browser presses the action marked `cancels`, if there is one. A dialog shown while another
 * is open appears once that one has closed.
 */
export function showDialog<T>(dialogs: Dialogs, options: DialogOptions<T>): Promise<T> {
  return dialogs.ask(options);
}

/**
 * Asks the member to confirm: true for the confirm button, false for the cancel button. An absent or empty
 * `cancelButtonText` leaves the cancel button out (a single acknowledge button, which Escape in a browser takes too,
 * unless `mustConfirm`: a notice whose confirming does something); likewise for the title.
 */
export function confirmDialog(
  dialogs: Dialogs,
  titleText: string | null | undefined,
  messageText: string,
  cancelButtonText: string | null | undefined,
  confirmButtonText: string,
  primaryColorDark: number | string,
  { mustConfirm = false }: { mustConfirm?: boolean } = {},
): Promise<boolean> {
  const actions: DialogAction<boolean>[] = [];
  if (cancelButtonText) {
    actions.push({ text: cancelButtonText, value: false, testID: 'confirm-dialog-cancel', cancels: true });
  }
  actions.push({
    text: confirmButtonText,
    value: true,
    color: primaryColorDark,
    testID: 'confirm-dialog-confirm',
    cancels: !cancelButtonText && !mustConfirm,
  });
  return showDialog(dialogs, { title: titleText, message: messageText, actions });
}

function cssColor(color: number | string | undefined): string | undefined {
  return typeof color === 'number' ? argbToCss(color) : color;
}

function mainActionIndex(actions: readonly DialogAction<unknown>[]): number {
  const marked = actions.findIndex((action) => action.main);
  return marked >= 0 ? marked : actions.length - 1;
}

// The system back action must not dismiss a dialog; Escape in a browser takes its cancelling choice, if it has one.
function onCloseRequest(dialogs: Dialogs, dialog: DialogRequest | null): void {
  if (dialog === null || !closeRequestTakesCancel) return;
  const cancel = dialog.actions.find((action) => action.cancels);
  if (cancel) dialogs.complete(dialog, cancel.value);
}

/** Shows the queued dialogs; mounted once near the root of the app, under the `DialogProvider`. */
export function DialogHost() {
  const dialogs = useDialogs();
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current);
  const mainAction = useRef<View>(null);

  // Each dialog opens with the focus on its main action (the next one of a queue too, as the last one's is gone).
  useEffect(() => {
    if (dialog !== null) focusControl(mainAction.current);
  }, [dialog]);

  return (
    <Modal
      transparent
      visible={dialog !== null}
      animationType="fade"
      onRequestClose={() => onCloseRequest(dialogs, dialog)}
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
                  onPress={() => dialogs.complete(dialog, action.value)}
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
