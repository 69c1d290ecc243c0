/*
 * Lets a member write a new thread or a reply with text, photos and one attached plan, then send
 * it. The composer keeps the draft in its own state and hands a snapshot of it to a bloc, whose
 * states come back through a listener as progress, failure or success. The plan is the exception:
 * it lives in a record shared with the attach-plan page and is mirrored into state for display.
 * The screen wrapper joins the composer to navigation: it passes the outcome to the opener and
 * refuses to be left while a send runs. For that to work, the busy flag must be cleared before the
 * page closes itself.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { showDialog } from '../custom_controls/confirm_dialog';
import { useEscapeCloses } from '../custom_controls/escape_closes';
import { Icon } from '../custom_controls/icons';
import { useFocusOnReturn } from '../custom_controls/navigation_focus';
import { showMessageBar } from '../custom_controls/message_bar';
import { usePageResults } from '../page_results';
import { debugLog } from '../platform/debug_log';
import { deviceImageUploader } from '../platform/image_upload';
import { devicePhotoPicker, type PickedPhoto } from '../platform/photo_picker';
import { useBlocListener, useBlocState } from '../bloc';
import { useServices } from '../services';
import { ChatNewPostBloc, uploadProgressValue } from './bloc/chat_new_post_bloc';
import { getAttachedPlanPreviewWidget } from './attached_plan_preview';
import { useChatPageContext } from './chat_context';
import { chatNewPostAttachPlanName, pushForResult, type ChatNavigation, type PageResult } from './chat_navigation';
import { _getPromptText } from './chat_new_post_prompt';
import { CommentPlanAttachmentsModel } from './models/new_comment_model';
import type { PlanListElementModel } from '../plans/plan_list_element_model';
import { chatTitleBarStyles } from './chat_title_bar_styles';
import { colors, fontFor, fontSizes, spacing } from '../theme';

export const maxPickedPhotos = 4;
export const photoUploadFailedText = 'A photo could not be uploaded. Please check your connection and try again.';
/**
 * The number is written out here, so it has to change together with maxPickedPhotos.
 */
export const photoLimitText = 'You can attach up to 4 photos.';
export const photoPickerFailedText = 'Your photos could not be opened.';
export const discardPostTitle = 'Discard Post?';
export const discardReplyTitle = 'Discard Reply?';
/**
 * Shown under both discard titles, so the wording has to fit a thread as well as a reply.
 */
export const discardPostText = 'It has not been sent yet. What you have added will be lost.';

/** The bar's value at the press, before the send reports its own. */
const progressFloorValue = uploadProgressValue(1, 0, 0);

// The ticker and the bar's steps belong to the send itself.
export { progressTickMs, uploadProgressValue } from './bloc/chat_new_post_bloc';

const accent = colors.accent;

/**
 * The key is handed out by the composer and not taken from the photo, so the same photo picked
 * twice gives two entries that can be removed one by one.
 */
type PickedImage = { key: number; photo: PickedPhoto };

export type ChatNewPostProps = {
  isNewThread: boolean;
  parentUUID: string;
  navigation: ChatNavigation;
  /** Closes the page: true after the server accepted the post, false on "Cancel". */
  onClose: (posted: boolean) => void;
  /** Told when a send starts and ends, so that the page is not left while it runs. */
  onBusyChange?: (busy: boolean) => void;
};

/**
 * Scales the photo to the fixed height of 200 and keeps its proportions. For 4000 x 3000 the
 * divisor is 3000 / 200 = 15, and 4000 / 15 = 266.67 is cut to 266. A photo without usable
 * dimensions becomes a 200 square, which also avoids a division by zero.
 */
function thumbnailWidth(photo: PickedPhoto): number {
  if (photo.width <= 0 || photo.height <= 0) return 200;
  return Math.trunc(photo.width / (photo.height / 200));
}

function Thumbnail({ photo, onRemove }: { photo: PickedPhoto; onRemove: () => void }): React.JSX.Element {
  // Turns true when the image has loaded. Until then a spinner lies over the thumbnail; it takes
  // no touches, so the remove button works during loading too.
  const [rendered, setRendered] = useState(false);
  const width = thumbnailWidth(photo);
  return (
    <View style={[styles.thumbnail, { width }]} testID={`thumbnail-${photo.identifier}`}>
      <Image
        source={{ uri: photo.uri }}
        style={{ width, height: 200 }}
        contentFit="cover"
        onLoad={() => setRendered(true)}
      />
      {!rendered ? (
        <View style={styles.thumbnailSpinner} pointerEvents="none">
          <ActivityIndicator color={accent} />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove photo"
        hitSlop={6}
        onPress={onRemove}
        style={styles.removePhoto}
      >
        <Icon name="close-circle" size={26} color={colors.onDarkSurface} />
      </Pressable>
    </View>
  );
}

/** The composer of a new thread or a reply, with up to four photos and one attached plan. */
export function ChatNewPost({ isNewThread, parentUUID, navigation, onClose, onBusyChange }: ChatNewPostProps) {
  const {
    server,
    photoPicker = devicePhotoPicker,
    imageUploader = deviceImageUploader,
    clock,
    orientation,
    random,
  } = useServices();
  const context = useChatPageContext(navigation);
  const { messageBar } = context;
  const pageResults = usePageResults();
  // A ref, because the attach-plan page changes this record in place. Such a change renders
  // nothing here, which is why the plan on show is kept in state as well.
  const attachments = useRef<CommentPlanAttachmentsModel | null>(null);
  const textField = useRef<TextInput>(null);
  const nextPhotoKey = useRef(1);
  // Read after each wait on the picker, the attach-plan page or the dialog, since the page may
  // have been left in the meantime.
  const mounted = useRef(true);
  // Created once per mount by the state initialiser, so a render in the middle of a send keeps the
  // same sender and its progress.
  const [sender] = useState(
    () => new ChatNewPostBloc({ network: server, picker: photoPicker, uploader: imageUploader, clock }),
  );
  const sendState = useBlocState(sender);
  // Set at the press itself, so that the page shows the send (and cannot be left) from that moment.
  const [uploadInProgress, setUploadInProgress] = useState(false);
  // The larger value wins, so the bar starts at the floor after the press and moves on once the
  // send reports more than that. Outside a send the value is 0, whatever the last state still
  // holds.
  const uploadProgress = uploadInProgress ? Math.max(sendState.uploadProgress, progressFloorValue) : 0;
  // Updates two readers at once: the state redraws this page, and the callback tells the owner
  // whether the page may be left. Setting only one of them would let the two disagree.
  const setBusy = (busy: boolean): void => {
    setUploadInProgress(busy);
    onBusyChange?.(busy);
  };

  const [planAttached, setPlanAttached] = useState(false);
  const [pickedImages, setPickedImages] = useState<PickedImage[]>([]);
  /** The attached plan as shown; the shared attachment record holds the one that is sent. */
  const [shownPlan, setShownPlan] = useState<PlanListElementModel | null>(null);
  /** Null until the text field is first edited. */
  const [messageText, setMessageText] = useState<string | null>(null);

  // Creates the record on first use and returns the same one afterwards, so a second visit to the
  // attach-plan page finds its earlier list and choice.
  const planAttachments = (): CommentPlanAttachmentsModel =>
    (attachments.current ??= new CommentPlanAttachmentsModel());

  // The flag is set in the effect and not only at creation, because an effect can be cleaned up
  // and run again. The cleanup closes the sender and lifts the portrait lock; failures of either
  // orientation call are ignored, as the composer works without the lock.
  useEffect(() => {
    mounted.current = true;
    void orientation.lockPortraitUp().catch(() => {});
    return () => {
      mounted.current = false;
      void sender.close();
      void orientation.allowAll().catch(() => {});
    };
  }, [orientation, sender]);

  useBlocListener(sender, (state) => {
    // The page may be left again before it closes itself.
    if (!state.sending) setBusy(false);
    // The draft is still in state after a failed upload, so the member can press send again
    // without entering anything anew. On success the busy flag has already been cleared above.
    // With the flag still set, the screen would block the very navigation that onClose starts.
    if (state.outcome === 'photoUploadFailed') showMessageBar(messageBar, photoUploadFailedText);
    else if (state.outcome === 'posted' && mounted.current) onClose(true);
  });

  const focusText = (): void => textField.current?.focus();
  // Back from the attach-plan page, the text has the focus again in a browser too.
  useFocusOnReturn(textField);

  // Opens the picker for the places still free, adds what was chosen and returns the focus to the
  // text. A cancelled or failed pick skips the adding but still gets the focus back.
  const pickPhotos = async (): Promise<void> => {
    // With 3 photos attached the picker is asked for 1 more; with 4 it is not opened and the limit
    // is shown.
    const room = maxPickedPhotos - pickedImages.length;
    if (room <= 0) {
      showMessageBar(messageBar, photoLimitText);
      return;
    }
    let picked: PickedPhoto[] | null;
    try {
      picked = await photoPicker.pickPhotos(room);
    } catch (error) {
      debugLog(`Photo picker failed: ${error instanceof Error ? error.message : String(error)}`);
      picked = null;
      showMessageBar(messageBar, photoPickerFailedText);
    }
    // The picker can outlast the page, so nothing below may run once the composer is gone.
    if (!mounted.current) return;
    if (picked && picked.length > 0) {
      // The picker cannot show what was picked before, so a new pick adds to it.
      const added = picked.map((photo) => ({ key: nextPhotoKey.current++, photo }));
      // The limit is applied again to the list as it is now, because the room was worked out
      // before the wait. If 3 photos are present and 2 arrive, the first 4 of the 5 stay.
      setPickedImages((current) => [...current, ...added].slice(0, maxPickedPhotos));
    }
    // The focus is dropped and then requested on a later tick, so that the request is a real
    // change of focus. The timer may fire after the page has closed, hence the check inside it.
    textField.current?.blur();
    clock.setTimer(() => {
      if (mounted.current) focusText();
    }, 1);
  };

  // Opens the attach-plan page with the shared record and waits for its answer. The last argument
  // is the answer used when that page goes away without giving one, so such an exit counts as
  // "Cancel".
  const attachPlan = async (): Promise<void> => {
    const chosen = await pushForResult(
      navigation,
      pageResults,
      chatNewPostAttachPlanName,
      {},
      { attachments: planAttachments() },
      false,
    );
    if (!mounted.current) return;
    focusText();
    // "Cancel" keeps an attachment chosen before; only the card's close button removes it.
    if (chosen) {
      // The other page has stored its choice in the record by the time it answers true, so the
      // plan is read from there and copied into state to draw the card.
      setShownPlan(planAttachments().selectedPlan);
      setPlanAttached(true);
    }
  };

  // Record and state are cleared together. Clearing only the state would hide the card while the
  // next send still carried the plan's id.
  const removePlan = (): void => {
    planAttachments().select(null);
    setShownPlan(null);
    setPlanAttached(false);
  };

  // Passes the sender the draft as it stands at the press. The text is null if the field was never
  // edited, and the plan id is null without an attachment. The button still reacts to presses
  // during a send, so the page turns busy only when the sender reports that it started.
  const send = (): void => {
    const started = sender.send({
      isNewThread,
      parentUUID,
      messageText,
      photos: pickedImages.map((image) => image.photo),
      planUUID: planAttachments().selectedPlan?.planParametersUUID ?? null,
    });
    if (started) setBusy(true);
  };

  // Asks the sender itself and not the rendered state, which may lag behind a send that has just
  // begun. Unlike Escape, this closes without a question.
  const cancel = (): void => {
    if (sender.isSending) return;
    onClose(false);
  };

  // Escape is pressed by mistake more easily than "Cancel": what the member has added is not dropped unasked.
  const askingToDiscard = useRef(false);
  // Closes at once when nothing was added, otherwise after the member confirms. The ref keeps a
  // second Escape from opening another dialog while the first one waits.
  const closeOnEscape = async (): Promise<void> => {
    if (sender.isSending || askingToDiscard.current) return;
    // Text made only of spaces or line breaks does not count as added, while a single photo or
    // plan does.
    const added = (messageText ?? '').trim() !== '' || pickedImages.length > 0 || planAttached;
    if (added) {
      askingToDiscard.current = true;
      // The focus starts on keeping the post: a second stray key must not drop it.
      const discard = await showDialog(context.dialogs, {
        title: isNewThread ? discardPostTitle : discardReplyTitle,
        message: discardPostText,
        actions: [
          { text: 'CANCEL', value: false, cancels: true, main: true, testID: 'confirm-dialog-cancel' },
          { text: 'DISCARD', value: true, color: accent, testID: 'confirm-dialog-confirm' },
        ],
      });
      // Reset before the checks that may return, so that a member who keeps the post is asked
      // again at the next Escape.
      askingToDiscard.current = false;
      // The answer comes after a wait, so the conditions are tested again: the page may be gone,
      // or a send may have started behind the dialog.
      if (!discard || !mounted.current || sender.isSending) return;
    }
    onClose(false);
  };
  useEscapeCloses(() => void closeOnEscape(), !uploadInProgress);

  const prompt = _getPromptText(isNewThread, random);

  // While a send runs, the progress bar takes the place of the whole editing area, and the text
  // field and thumbnails are unmounted. Their contents are held by this component and not by those
  // views, so they reappear after a failure. Progress is a fraction: 0.25 gives a bar 25% wide and
  // an announced value of 25.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={uploadInProgress ? undefined : 'Cancel'}
          disabled={uploadInProgress}
          onPress={cancel}
          style={styles.titleButton}
        >
          <Text style={styles.titleButtonText}>{uploadInProgress ? '' : 'Cancel'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={uploadInProgress}
          onPress={() => void send()}
          style={styles.titleButton}
        >
          <Text style={[styles.titleButtonText, styles.sendText, uploadInProgress && styles.greyed]}>
            {isNewThread ? 'Send' : 'Reply'}
          </Text>
        </Pressable>
      </View>
      {uploadInProgress ? (
        <View style={styles.progressBody}>
          <View
            style={styles.progressTrack}
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(uploadProgress * 100)}
            testID="upload-progress"
          >
            <View style={[styles.progressFill, { width: `${uploadProgress * 100}%` }]} />
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            <TextInput
              placeholderTextColor={colors.hintText}
              ref={textField}
              style={styles.textField}
              placeholder={prompt}
              value={messageText ?? ''}
              onChangeText={setMessageText}
              autoCapitalize="sentences"
              autoFocus
              multiline
              numberOfLines={2}
              accessibilityLabel="Message"
              testID="message-text"
            />
            {pickedImages.length > 0 ? (
              <ScrollView horizontal style={styles.thumbnails} contentContainerStyle={styles.thumbnailsContent}>
                {pickedImages.map((image) => (
                  <Thumbnail
                    key={image.key}
                    photo={image.photo}
                    onRemove={() => setPickedImages((current) => current.filter((p) => p.key !== image.key))}
                  />
                ))}
              </ScrollView>
            ) : null}
            {planAttached && shownPlan ? (
              <View style={styles.plan}>
                {getAttachedPlanPreviewWidget(context, shownPlan, { onCloseCallback: removePlan })}
              </View>
            ) : null}
          </ScrollView>
          <View style={styles.rule} />
          <View style={styles.tools}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Attach plan"
              onPress={() => void attachPlan()}
              style={styles.tool}
            >
              <Icon name="list" size={28} color={accent} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add photos"
              onPress={() => void pickPhotos()}
              style={styles.tool}
            >
              <Icon name="image" size={28} color={accent} />
            </Pressable>
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * What the opener leaves for this screen: the result it waits on, and the answer to give if the
 * screen goes away without closing itself.
 */
type ComposerHandover = { result: PageResult<boolean>; fallback: boolean };

type ChatNewPostRouteProps = ScreenProps<'ChatNewPost'>;

/** The composer as a screen of the chat tab's stack; it reports to its opener when it closes. */
export function ChatNewPostScreen({ navigation, route }: ChatNewPostRouteProps): React.JSX.Element | null {
  const params = route.params ?? {};
  const key = params.handoverKey;
  const pageResults = usePageResults();
  // Received once and kept in state, so that later renders do not ask for it again.
  const [handover] = useState(() => pageResults.receiveHandover<ComposerHandover>(key));
  // Nothing leaves the page while a send runs (the system back, a stray back action). Read at the moment of
  // leaving, so that the close right after a send has ended is not held back by a stale flag.
  const busy = useRef(false);
  // Cancels the removal event while a send runs. The listener reads a ref, so it need not be added
  // again each time the flag changes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (busy.current) event.preventDefault();
      }),
    [navigation],
  );
  // Writes to the ref without rendering the screen. Its identity is stable, and the new value
  // holds for the very next attempt to leave.
  const onBusyChange = useCallback((value: boolean) => {
    busy.current = value;
  }, []);

  // Covers exits that bypass onClose, such as the system back, so that the opener is not left
  // waiting. After a normal close this runs too, with the result already settled, so the first
  // answer has to be the one that counts.
  useEffect(
    () => () => {
      handover?.result.settle(handover.fallback);
      pageResults.releaseHandover(key);
    },
    [handover, key, pageResults],
  );

  const onClose = useCallback(
    (posted: boolean) => {
      // Settled before going back, because leaving unmounts the screen and its cleanup settles
      // with the fallback.
      handover?.result.settle(posted);
      navigation.goBack();
    },
    [handover, navigation],
  );

  // Only an explicit true makes a new thread; a missing value or anything else is treated as a
  // reply.
  const isNewThread = params.isNewThread === true;
  useEffect(() => {
    navigation.setOptions({ title: isNewThread ? 'New Thread' : 'Reply' });
  }, [navigation, isNewThread]);

  // Without a parent id there is nothing to post under, so the screen stays blank. The check
  // stands after the hooks, which must run in the same order on each render.
  if (typeof params.parentUUID !== 'string') return null;
  return (
    <ChatNewPost
      isNewThread={params.isNewThread === true}
      parentUUID={params.parentUUID}
      navigation={navigation}
      onClose={onClose}
      onBusyChange={onBusyChange}
    />
  );
}

/**
 * The shared title bar styles are spread first, so an entry below with the same name replaces the
 * shared one. The thumbnail height of 200 has to match the height used in thumbnailWidth. The text
 * field grows with its content up to 23 * 50 = 1150.
 */
const styles = StyleSheet.create({
  ...chatTitleBarStyles,
  titleButton: { minWidth: 72, height: 52, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  sendText: { fontWeight: '600', textAlign: 'right' },
  greyed: { color: colors.disabled },
  progressBody: { flex: 1, paddingHorizontal: spacing.xxl, paddingTop: spacing.x5l },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.divider, overflow: 'hidden' },
  progressFill: { height: 6, backgroundColor: accent },
  body: { flex: 1 },
  scroll: { flex: 1 },
  textField: {
    ...fontFor(),
    fontSize: fontSizes.subtitle,
    lineHeight: 23,
    minHeight: 56,
    maxHeight: 23 * 50,
    padding: spacing.lg,
    textAlignVertical: 'top',
    // The field has no border; on the web that includes the browser's focus ring.
    ...Platform.select({ web: { outlineWidth: 0 }, default: {} }),
  },
  thumbnails: { marginTop: spacing.sm },
  thumbnailsContent: { paddingHorizontal: spacing.md },
  thumbnail: {
    height: 200,
    marginRight: spacing.sm,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.divider,
  },
  thumbnailSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  removePhoto: { position: 'absolute', top: 4, right: 4, backgroundColor: colors.imageScrim, borderRadius: 14 },
  plan: { paddingHorizontal: spacing.md, marginTop: spacing.sm },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  tools: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  tool: { padding: spacing.md },
});
