/*
 * Shows one plan's itinerary and runs what can be done with it: rename, modify, delete, share,
 * reminders and calendar export, or a copy when it was opened from a chat. The outer component
 * resolves the route's id to a list entry and mounts the inner one only once that entry is found.
 * The inner one loads the itinerary into the member's store and reads it back from there, so a
 * rename written to the store reaches the screen by the same path. Rename, modify, delete and copy
 * go as events to an actions machine, whose states a listener turns into new names, messages or
 * closing the screen.
 */
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '../bloc';
import { confirmDialog, useDialogs } from '../custom_controls/confirm_dialog';
import { showMessageBar, useMessageBar } from '../custom_controls/message_bar';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { TextButton } from '../custom_controls/text_button';
import type { MenuItem } from '../custom_controls/popup_menu';
import { floatingButtonBase } from '../custom_controls/floating_button_style';
import { dateYMDToMillisecondsSinceEpoch } from '../utilities/time_format';
import { useMemberStores } from '../member_stores';
import { deviceFileExport } from '../platform/file_export';
import { useServices } from '../services';
import { PlanListBloc } from './bloc/plan_list_bloc';
import { useItineraryMarks } from './details/itinerary_follower';
import { buildItineraryShareText, itineraryShareTitle } from './details/itinerary_share_text';
import { ItinerarySteps, markedStepScrollOffset } from './details/itinerary_steps';
import { PlanAppBar, usePlanAppBarTotalHeight } from './details/plan_app_bar';
import { PlanHeaderBlock } from './details/plan_header_block';
import {
  addToCalendarItemLabel,
  PlanMenu,
  reminderLeadItemLabel,
  ReminderLeadMenu,
  remindMeItemLabel,
} from './details/plan_menu';
import { usePlanNotifications, usePlanReminders } from './reminders/plan_reminders_keeper';
import {
  exportPlanCalendar,
  turnOffPlanReminders,
  turnOnPlanReminders,
  type ReminderUi,
} from './reminders/reminder_actions';
import { isPlanDayOver, type ReminderLeadMinutes } from './reminders/reminder_steps';
import { RenamePlanDialog } from './details/rename_plan_dialog';
import type { PlanDetailsActivityModel } from './plan_details_model';
import type { PlanListElementModel } from './plan_list_element_model';
import type { ScreenProps } from '../navigation';
import { usePlanEntry } from './plan_entries';
import { openPlanTips } from './plan_navigation';
import { useKeptPlanDetails, usePlanDetailsStore } from './plan_details_store';
import { openPlanEditFlow } from './wizard/wizard_entry';
import {
  CopyPlanRequested,
  DeletePlanConfirmed,
  ModifyPlanRequested,
  PlanDetailsActionsBloc,
  RenamePlanRequested,
} from './details/plan_details_actions_bloc';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from '../theme';

/** "Modify plan" is offered until 72 hours after the start of the plan's day. */
export const modifyPlanWindowMs = 259_200_000;

export const planCopiedText = 'Plan copied to your list!';
export const planCopyFailedText = 'Oops, there was an error copying the plan. Please try again later.';
/**
 * Stands in the body of the screen above the retry button; the other texts of this group go to the
 * message bar.
 */
export const planLoadFailedText = 'Sorry, this plan could not be loaded.';
export const planNotInListText = 'This plan is no longer in your list.';
export const itineraryCopiedText = 'Itinerary copied. You can paste it into a message or a note.';
export const itineraryShareFailedText = 'Sorry, the itinerary could not be shared.';

type PlanDetailScreenProps = ScreenProps<'PlanDetailScreen'>;

/**
 * Carries no itinerary itself. A load that ends in any other way than these has no state here,
 * because the screen closes instead.
 */
type LoadState =
  | { kind: 'loading' }
  /** The itinerary came; the member's itineraries hold it (renamed, too) for the screen and its tips. */
  | { kind: 'loaded' }
  /** The server answered, but with something the app cannot read. */
  | { kind: 'undecodable' };

/** Whether "Modify plan" is still offered for a plan of this date at this time. */
export function isPlanModifiable(planDate: string | null, nowMs: number): boolean {
  if (!planDate) return false;
  // The difference is positive before the plan's day starts and falls below zero afterwards. At 71
  // hours past the start it is -255,600,000, still above -259,200,000, so the answer is true; at
  // exactly 72 hours both sides are equal and the answer is false.
  return dateYMDToMillisecondsSinceEpoch(planDate) - nowMs > -modifyPlanWindowMs;
}

// Plain records with a changed name: screen state is replaced, never changed in place.
function withPlanName<T extends object>(record: T, planName: string): T {
  // Creating the copy on the record's own prototype keeps any methods it has, which an object
  // spread would drop. The copy is shallow: nested arrays and objects are shared with the old
  // record, so steps keep their identity across a rename.
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, { planName });
}

/**
 * One plan's itinerary. From the member's own list it has a menu to rename, modify or delete the plan; from a plan
 * attached to a chat post it offers "Copy to My Plans" instead.
 */
export function PlanDetailScreen(props: PlanDetailScreenProps): React.JSX.Element {
  const { navigation } = props;
  const lookup = usePlanEntry(props.route.params?.planParametersUUID);
  const messageBar = useMessageBar();
  const missing = lookup.kind === 'missing';
  useEffect(() => {
    // An address of a plan the member does not have (any more): back to the screen below, the plan list, saying why.
    if (!missing) return;
    showMessageBar(messageBar, planNotInListText, 4000);
    navigation.dispatch(StackActions.pop());
  }, [missing, navigation, messageBar]);
  // Covers a lookup still under way as well as the moment before a missing plan's screen is
  // popped. The inner view therefore starts with an entry in hand.
  if (lookup.kind !== 'found') return <View style={styles.waiting}>{spinnerWidgetBuilder()}</View>;
  return <PlanDetailView {...props} initialEntry={lookup.plan} />;
}

function PlanDetailView({
  route,
  navigation,
  initialEntry,
}: PlanDetailScreenProps & { initialEntry: PlanListElementModel }): React.JSX.Element {
  const { server: network, clock, share, appActivity, fileExport = deviceFileExport } = useServices();
  const planListBloc = useBloc(PlanListBloc);
  const dialogs = useDialogs();
  const messageBar = useMessageBar();
  const memberStores = useMemberStores();
  const itineraries = usePlanDetailsStore();
  const isFromChat = route.params?.isFromChat === true;
  // The entry was found by the id this screen was opened with.
  const planParametersUUID = initialEntry.planParametersUUID ?? route.params.planParametersUUID;
  const showPlanMenu = !isFromChat;
  // The prop only seeds this state on the first render. After that the entry changes through the
  // rename listener below, not through a new prop.
  const [planEntry, setPlanEntry] = useState<PlanListElementModel | null>(initialEntry);
  const planName = planEntry?.planName;
  useEffect(() => {
    // The window's title on the web names the plan.
    navigation.setOptions({ title: planName || 'Vantora Plan' });
  }, [navigation, planName]);
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  // Null means the menu is closed. The items are fixed when it opens, so a reminder change or the
  // passing of time does not alter a menu already on screen.
  const [menuItems, setMenuItems] = useState<MenuItem<string>[] | null>(null);
  const [renameOpen, setRenameOpen] = useState(false);
  const [leadMenuOpen, setLeadMenuOpen] = useState(false);
  const mounted = useRef(true);
  const reminders = usePlanReminders();
  const notifications = usePlanNotifications();
  // The returned snapshot is not used; the subscription is what counts, since it renders the
  // screen again when the reminders change and the setting read next is then current.
  useSyncExternalStore(reminders.subscribe, reminders.getSnapshot, reminders.getSnapshot);
  const reminderSetting = reminders.setting(planParametersUUID);
  // Where notifications cannot be shown at all (a browser without them), reminders are not offered.
  const [remindersOffered, setRemindersOffered] = useState(false);
  // Starts as not offered until the answer comes, and a rejected permission call counts as
  // unsupported. Any other answer offers reminders, so a permission that was refused or not yet
  // asked for still leaves the menu item in place.
  useEffect(() => {
    let active = true;
    notifications
      .permission()
      .catch(() => 'unsupported' as const)
      .then((permission) => {
        if (active) setRemindersOffered(permission !== 'unsupported');
      });
    return () => {
      active = false;
    };
  }, [notifications]);
  // A plan deleted from the list, or one made from this one, is followed from here on.
  useEffect(() => reminders.watchPlanList(planListBloc), [reminders, planListBloc]);

  const insets = useSafeAreaInsets();
  const barHeight = usePlanAppBarTotalHeight();
  const [scrollY] = useState(() => new Animated.Value(0));
  // Hides the bar on scrolling down and brings it back on any scroll up, not only at the top. With
  // a bar height of 100, scrolling to 300 clamps the value at 100 and moves the bar by -100, out
  // of sight; scrolling back to 260 lowers the value by 40 to 60, so the bar sits at -60 with 40
  // of it showing.
  const barOffset = useMemo(
    () =>
      Animated.diffClamp(scrollY, 0, barHeight).interpolate({
        inputRange: [0, barHeight],
        outputRange: [0, -barHeight],
        extrapolate: 'clamp',
      }),
    [scrollY, barHeight],
  );
  // Writes the scroll position straight into the animated value, so scrolling moves the bar
  // without rendering the component.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );

  const parkID = planEntry?.parkID ?? 0;
  const tokens = getColorTokens(parkID);
  const kept = useKeptPlanDetails(planParametersUUID);
  // A copy already in the store is not shown until this screen's own load succeeds. Once loaded,
  // the store is the single source: a rename put there arrives here through the hook, and a retry
  // turns this back to null.
  const details = load.kind === 'loaded' ? (kept ?? null) : null;
  // Called with nulls while nothing is loaded, since a hook must run on every render.
  const marks = useItineraryMarks(details?.planDetails ?? null, details?.planDate ?? null, clock, appActivity);
  const scrollRef = useRef<ScrollView>(null);
  // Zero until the scroll view has been laid out; the scroll to the marked step uses the window
  // height until then.
  const viewportHeight = useRef(0);
  const windowHeight = useWindowDimensions().height;

  useEffect(() => {
    // Set again here and not only in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave the flag
    // false and stop the screen from closing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Pops this screen itself, also when others have since been pushed over it; once it is gone, nothing happens.
  const close = useCallback(() => {
    if (mounted.current) navigation.dispatch(StackActions.pop());
  }, [navigation]);

  // The rename, delete, modify and copy actions run in their own machine; this screen shows what it says.
  const [actions] = useState(
    () => new PlanDetailsActionsBloc({ network, planListBloc, copyButtonVisible: isFromChat }),
  );
  useEffect(() => () => void actions.close(), [actions]);
  const actionsState = useBlocState(actions);
  // The count of the last outcome acted on. If a copy arrives with count 1, its message is shown
  // and 1 is stored; later states still carrying count 1, such as a change of busy, are ignored,
  // and a second copy is announced when its count differs.
  const shownOutcomes = useRef(0);
  const { busy, copyButtonVisible } = actionsState;
  useBlocListener(actions, (state) => {
    // The name lives in two places: the stored itinerary feeds the header and the rename dialog,
    // the list entry feeds the window title. Both are compared first, so later states repeating
    // the same name write nothing.
    if (state.planName !== null) {
      const name = state.planName;
      if (details && details.planName !== name) {
        itineraries.put(planParametersUUID, withPlanName(details, name));
      }
      setPlanEntry((entry) => (entry && entry.planName !== name ? withPlanName(entry, name) : entry));
    }
    if (state.outcome === 'none' || state.outcomeCount === shownOutcomes.current) return;
    shownOutcomes.current = state.outcomeCount;
    const bar = { backgroundColor: tokens.primary, textColor: tokens.onPrimary };
    if (state.outcome === 'closeScreen') close();
    else if (state.outcome === 'copied') showMessageBar(messageBar, planCopiedText, 2000, bar);
    else if (state.outcome === 'copyFailed') showMessageBar(messageBar, planCopyFailedText, 3000, bar);
  });

  // Asked for when the screen opens, and again for each retry after an unreadable answer.
  const [loadAttempt, setLoadAttempt] = useState(0);
  useEffect(() => {
    if (!planEntry) return;
    // Serves twice: the store's load is given it as a check, and the answer is dropped when it is
    // false. Cleanup clears it on leaving and before each new attempt, so a late answer to the
    // first attempt cannot overwrite the state of the second.
    let active = true;
    // Kept in the member's itineraries, which this screen shows it from and the tips opened from it look it up in.
    void itineraries
      .load(network, planParametersUUID, planEntry.planParametersId, () => active)
      .then((result) => {
        if (!active) return;
        // Only an unreadable answer can be retried on the screen. Any other failure closes it.
        if (result.kind === 'ok') setLoad({ kind: 'loaded' });
        else if (result.kind === 'unreadable') setLoad({ kind: 'undecodable' });
        else close();
      });
    return () => {
      active = false;
    };
    // The entry changes only by a rename, which must not reload the plan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadAttempt, network, close, itineraries]);

  // Going back to loading replaces the failure text with the spinner. Raising the counter is what
  // starts the request, as it is the load effect's only dependency that changes here.
  const retryLoad = (): void => {
    setLoad({ kind: 'loading' });
    setLoadAttempt((n) => n + 1);
  };

  // Builds the list at the moment of the tap, because two entries depend on the clock. For a plan
  // whose day began 80 hours ago, "Modify plan" is left out while rename, delete, share and
  // calendar remain.
  const openMenu = (): void => {
    if (!details) return;
    const items: MenuItem<string>[] = [{ label: 'Rename Plan', value: 'rename' }];
    if (isPlanModifiable(details.planDate, clock.now())) items.push({ label: 'Modify plan', value: 'modify' });
    items.push({ label: 'Delete plan', value: 'delete' });
    items.push({ label: 'Share itinerary', value: 'share' });
    if (remindersOffered && !isPlanDayOver(details, clock.now())) {
      items.push({ label: remindMeItemLabel, value: 'reminders', checked: reminderSetting.on });
      // The lead time can be picked from the menu only while reminders are on.
      if (reminderSetting.on) {
        items.push({ label: reminderLeadItemLabel(reminderSetting.leadMinutes), value: 'reminderLead' });
      }
    }
    items.push({ label: addToCalendarItemLabel, value: 'calendar' });
    setMenuItems(items);
  };

  // The keys must match the values given to the items in openMenu; one without a branch here would
  // close the menu and do nothing. Null, a menu closed without a choice, does just that.
  const onMenuClosed = (key: string | null): void => {
    setMenuItems(null);
    if (key === 'rename') setRenameOpen(true);
    else if (key === 'modify') void modifyPlan();
    else if (key === 'delete') void deletePlan();
    else if (key === 'share') void shareItinerary();
    else if (key === 'reminders') void toggleReminders();
    else if (key === 'reminderLead') setLeadMenuOpen(true);
    else if (key === 'calendar') void addToCalendar();
  };

  // Made afresh for each action, so the dialogs and messages take the colours of the current
  // render.
  const reminderUi = (): ReminderUi => ({
    dialogs,
    messageBar,
    bar: { backgroundColor: tokens.primary, textColor: tokens.onPrimary },
    buttonColor: tokens.accent,
  });

  const toggleReminders = async (): Promise<void> => {
    if (!details) return;
    // Asks the store again instead of using the setting from the render, so the choice between on
    // and off rests on the state at the time of the tap. Turning off needs just the id; turning on
    // needs the itinerary and the notifications too.
    if (reminders.setting(planParametersUUID).on)
      await turnOffPlanReminders(planParametersUUID, reminders, reminderUi());
    else await turnOnPlanReminders(details, reminders, notifications, reminderUi());
  };

  const onLeadMenuClosed = (leadMinutes: ReminderLeadMinutes | null): void => {
    setLeadMenuOpen(false);
    // Null leaves the lead time as it was.
    if (leadMinutes !== null && details) void reminders.setLeadMinutes(details, leadMinutes);
  };

  const addToCalendar = async (): Promise<void> => {
    if (!details) return;
    // The lead time is passed on whether or not reminders are switched on.
    const { leadMinutes } = reminders.setting(planParametersUUID);
    await exportPlanCalendar(details, leadMinutes, clock.now(), fileExport, reminderUi());
  };

  const onRenameClosed = (name: string): void => {
    setRenameOpen(false);
    // An empty name ends the rename without a request. Otherwise the new name shows up only when
    // the actions machine reports it, not at once.
    if (name === '' || !details) return;
    void actions.add(new RenamePlanRequested(details.planParametersUUID, name));
  };

  const deletePlan = async (): Promise<void> => {
    if (!details) return;
    const confirmed = await confirmDialog(
      dialogs,
      'Confirm Delete',
      'Are you sure you want to delete this plan?',
      'CANCEL',
      'DELETE',
      tokens.accent,
    );
    if (!confirmed) return;
    void reminders.planDeleted(planParametersUUID);
    void actions.add(new DeletePlanConfirmed(details.planParametersUUID));
  };

  const modifyPlan = (): void => {
    if (!details || !planEntry) return;
    // Handed to the actions machine as a function, so nothing opens until the machine calls it. It
    // stays pending until the edit flow closes, then gives the flow's result, or null if the flow
    // did not open.
    const open = async () => {
      // The plans there were before, so that the one made from this plan can be told from them.
      const knownPlans = planListBloc.state.planList.map((plan) => plan.planParametersUUID);
      const flow = await openPlanEditFlow(navigation, planEntry, 'modify', { network, details, dialogs, memberStores });
      if (!flow.opened) return null;
      const result = await flow.closed;
      // A result of 1 is the only one that makes reminders look for a new plan; the list of ids
      // must have been taken before the flow opened, or the new plan would count as known.
      if (result === 1) reminders.planMadeFrom(planParametersUUID, knownPlans, details.parkID, details.planDate);
      return result;
    };
    void actions.add(new ModifyPlanRequested(open));
  };

  const shareItinerary = async (): Promise<void> => {
    if (!details) return;
    const outcome = await share.shareText(itineraryShareTitle(details), buildItineraryShareText(details));
    const bar = { backgroundColor: tokens.primary, textColor: tokens.onPrimary };
    // Any other outcome passes without a message.
    if (outcome === 'copied') showMessageBar(messageBar, itineraryCopiedText, 3000, bar);
    else if (outcome === 'failed') showMessageBar(messageBar, itineraryShareFailedText, 3000, bar);
  };

  const copyPlan = (): void => {
    // Relies on the list entry and not on the itinerary, so a plan can be copied while it is still
    // loading or after it proved unreadable.
    if (planEntry) void actions.add(new CopyPlanRequested(planEntry.planParametersUUID));
  };

  const openStepTips = (step: PlanDetailsActivityModel): void => {
    if (!details) return;
    // Finds the step by identity, so it must be the very object from the current itinerary and not
    // an equal copy. The position becomes the tips screen's address for it; a step not found gives
    // -1 and opens nothing.
    const which = details.planDetails.indexOf(step);
    if (which >= 0) openPlanTips(navigation, planParametersUUID, which);
  };

  // The order of the branches matters: an unreadable plan shows its failure text even while an
  // action is busy, and the last branch can count on having an itinerary.
  let body: React.ReactNode;
  if (!planEntry || load.kind === 'undecodable') {
    body = (
      <View style={styles.failure} testID="plan-load-failure">
        <Text style={styles.failureText}>{planLoadFailedText}</Text>
        <Text style={styles.failureDetail}>
          The plan sent by our server could not be read. Please try again, or go back and try later.
        </Text>
        <View style={styles.failureActions}>
          <TextButton text="GO BACK" color={tokens.accent} onPress={close} />
          {planEntry ? <TextButton text="TRY AGAIN" color={tokens.accent} onPress={retryLoad} /> : null}
        </View>
      </View>
    );
  } else if (!details || busy) {
    body = <View style={styles.spinner}>{spinnerWidgetBuilder()}</View>;
  } else {
    // The header and steps take the colours of the itinerary's park, while the bar, the buttons
    // and the messages take those of the list entry's.
    const detailsParkID = details.parkID;
    const stepTokens = getColorTokens(detailsParkID);
    body = (
      <>
        <PlanHeaderBlock
          planName={details.planName}
          planDate={details.planDate}
          color={stepTokens.primaryStrong}
          textColor={stepTokens.onPrimaryStrong}
          hasArrivalAdvice={details.arrivalTips.length > 0}
          onArrivalAdvicePress={() => openPlanTips(navigation, planParametersUUID, 'arrival')}
        />
        <ItinerarySteps
          steps={details.planDetails}
          marks={marks}
          primaryColor={stepTokens.accentOnTint}
          markColor={stepTokens.accentOnTint}
          onMarkColor={stepTokens.onAccent}
          lightestColor={stepTokens.tint}
          onTipsPress={openStepTips}
          // The step under way opens just under the title bar.
          onMarkedStepLaidOut={(step) => {
            // The measured height is 0 before the first layout, hence the fallback with || and not
            // ??, which would keep the 0. A null offset leaves the list where it is.
            const y = markedStepScrollOffset(step, viewportHeight.current || windowHeight, barHeight);
            if (y !== null) scrollRef.current?.scrollTo({ y, animated: false });
          }}
        />
        {copyButtonVisible ? <View style={styles.copySpace} /> : null}
      </>
    );
  }

  // The bar comes after the list and is positioned absolutely, so it is drawn over it; the top
  // padding of one bar height keeps the header from starting underneath. The copy button and the
  // menus follow for the same reason.
  return (
    <View style={styles.screen} testID="plan-detail-screen">
      <Animated.ScrollView
        ref={scrollRef}
        onLayout={(event) => {
          // Kept in a ref so that a new layout does not cause a render.
          viewportHeight.current = event.nativeEvent.layout.height;
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: barHeight, paddingBottom: insets.bottom }]}
        testID="plan-detail-list"
      >
        {body}
      </Animated.ScrollView>
      <PlanAppBar
        title="Vantora Plan"
        color={tokens.primary}
        textColor={tokens.onPrimary}
        onBack={close}
        style={[styles.bar, { transform: [{ translateY: barOffset }] }]}
        action={
          showPlanMenu && details && !busy
            ? { icon: 'ellipsis-vertical', accessibilityLabel: 'Show menu', onPress: openMenu }
            : undefined
        }
      />
      {copyButtonVisible && planEntry ? (
        <Pressable
          accessibilityRole="button"
          onPress={copyPlan}
          style={({ pressed }) => [
            styles.copyButton,
            { backgroundColor: tokens.accent, bottom: 16 + insets.bottom },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.copyButtonText, { color: tokens.onAccent }]}>Copy to My Plans</Text>
        </Pressable>
      ) : null}
      {menuItems ? <PlanMenu items={menuItems} onClose={onMenuClosed} /> : null}
      {leadMenuOpen ? <ReminderLeadMenu leadMinutes={reminderSetting.leadMinutes} onClose={onLeadMenuClosed} /> : null}
      {renameOpen && details ? (
        <RenamePlanDialog initialName={details.planName} buttonColor={tokens.accent} onClose={onRenameClosed} />
      ) : null}
    </View>
  );
}

/**
 * The sizes of the copy button and copySpace belong together. The button's top edge is 16 + 48 =
 * 64 above the bottom inset, and the 96 of copySpace, added above that same inset, leaves 32 free
 * between the last step and the button at the end of the list. In content, flexGrow lets a short
 * body fill the list, without which the spinner and failure text would not be centred vertically.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.surface },
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  spinner: { flex: 1, justifyContent: 'center', paddingVertical: spacing.x5l },
  failure: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.x3l, paddingVertical: spacing.x5l },
  failureText: { ...fontFor('bold'), fontSize: fontSizes.subtitle, color: colors.onSurface, textAlign: 'center' },
  failureDetail: {
    ...fontFor(),
    fontSize: fontSizes.body,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  failureActions: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xxl },
  copySpace: { height: 96 },
  copyButton: {
    ...floatingButtonBase,
    alignItems: undefined,
    paddingHorizontal: spacing.xl,
    height: 48,
    borderRadius: 24,
  },
  copyButtonText: { ...fontFor('bold'), fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});
