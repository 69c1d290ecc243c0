/*
 * Shows the signed-in member's plans and routes what is done to them: opening, repairing,
 * deleting, creating and reloading. The screen holds no plan data of its own; it sends events to
 * the plan list bloc and redraws from the states that come back. Mounting starts the first load
 * and the check for notices, after which authentication changes clear or reload the list. The body
 * is chosen by a fixed order of checks, in which sign-in comes first and plans already in memory
 * win over a load error. Row callbacks and list items are memoised so that a polling update
 * redraws few rows.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserAuthenticationBloc } from '../authentication/bloc/user_authentication_bloc';
import { Authenticated, NeedsAuthentication } from '../authentication/bloc/user_authentication_state';
import { useBloc, useBlocListener, useBlocState } from '../bloc';
import { confirmDialog, useDialogs } from '../custom_controls/confirm_dialog';
import { showMessageBar, useMessageBar } from '../custom_controls/message_bar';
import { useListCellContainer } from '../custom_controls/list_cell';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { floatingRoundButton } from '../custom_controls/floating_button_style';
import { Icon } from '../custom_controls/icons';
import { argbToCss, getDefaultThemeData } from '../custom_theme_data';
import { useMemberStores } from '../member_stores';
import { SystemMessagesBloc } from '../system_messages/bloc/system_messages_bloc';
import { StartBackgroundCheckForSystemMessages } from '../system_messages/bloc/system_messages_event';
import { SystemMessageNeedsDisplay } from '../system_messages/bloc/system_messages_state';
import { showSystemMessage } from '../system_messages/system_messages_dialog';
import { ClearPlanListLocal, DeletePlanEvent, RefreshPlanListFromNetwork } from './bloc/plan_list_event';
import { PlanListBloc } from './bloc/plan_list_bloc';
import { PlanListInitial, PlanListInitialScreenLoadingError, PlanListLoadingInitial } from './bloc/plan_list_state';
import { usePlanEntries } from './plan_entries';
import type { PlanListElementModel } from './plan_list_element_model';
import { PlanListRow } from './plan_list_row';
import { openPlanDetails } from './plan_navigation';
import { openNewPlanWizard, openPlanEditFlow } from './wizard/wizard_entry';
import type { MyPlansStackParamList } from '../navigation';
import { useServices } from '../services';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../theme';

const appIcon = require('../../assets/images/icon.png');
const theme = getDefaultThemeData();

export const planListLoadFailedText = "Sorry, we couldn't load your plans.";
export const noPageAtAddressText = 'There is no page at this address.';

/**
 * The 'end' marker is a last pseudo-item that renders as blank space, so the final plan can be
 * scrolled clear of the floating button.
 */
type ListItem = PlanListElementModel | 'end';

export function PlanListScreen(): React.JSX.Element {
  const { server } = useServices();
  const navigation = useNavigation();
  const planListBloc = useBloc(PlanListBloc);
  const authenticationBloc = useBloc(UserAuthenticationBloc);
  const systemMessagesBloc = useBloc(SystemMessagesBloc);
  const planState = useBlocState(planListBloc);
  const authentication = useBlocState(authenticationBloc);
  // A ref, because it must survive renders without causing one. It keeps the first load and the
  // notice check from starting again if the effect reruns.
  const dependenciesInitialised = useRef(false);
  // The type argument merely types the params; at run time this is whichever route holds the
  // screen, and `params` may be undefined.
  const notice = useRoute<RouteProp<MyPlansStackParamList, 'MyPlansTabRoot'>>().params?.notice;
  const dialogs = useDialogs();
  const messageBar = useMessageBar();
  const memberStores = useMemberStores();
  const planEntries = usePlanEntries();

  useEffect(() => {
    // Said once: the notice leaves the params as soon as it shows.
    if (notice !== 'noPage') return;
    showMessageBar(messageBar, noPageAtAddressText, 4000);
    // Clearing the parameter reruns the effect, which then stops at the guard. If it stayed, a
    // later change of any dependency would show the message again.
    navigation.setParams({ notice: undefined } as never);
  }, [notice, navigation, messageBar]);

  useEffect(() => {
    if (dependenciesInitialised.current) return;
    dependenciesInitialised.current = true;
    void planListBloc.add(new RefreshPlanListFromNetwork());
    void systemMessagesBloc.add(new StartBackgroundCheckForSystemMessages());
  }, [planListBloc, systemMessagesBloc]);

  // Covers changes after mounting; the effect above handles the load for a member already signed
  // in. Signing out clears the plans at once so that they are not kept for the next member.
  useBlocListener(authenticationBloc, (state) => {
    if (state instanceof NeedsAuthentication) void planListBloc.add(new ClearPlanListLocal());
    else if (state instanceof Authenticated) void planListBloc.add(new RefreshPlanListFromNetwork());
  });
  useBlocListener(systemMessagesBloc, (state) => {
    if (state instanceof SystemMessageNeedsDisplay) void showSystemMessage(dialogs, state.message, systemMessagesBloc);
  });

  // Memoised because it is passed to every row: a new function on each render would defeat the
  // rows' memoisation.
  const onOpen = useCallback(
    (plan: PlanListElementModel) => {
      // A tap on a plan still waiting or optimizing does nothing. A finished plan opens its
      // details when ready, and otherwise goes to the edit flow in 'repair' mode.
      if (!plan.isFinished) return;
      if (plan.isReady) openPlanDetails(navigation, planEntries, plan, { isFromChat: false });
      else void openPlanEditFlow(navigation, plan, 'repair', { network: server, dialogs, memberStores });
    },
    [navigation, server, dialogs, memberStores, planEntries],
  );

  // The result tells the row whether deletion was confirmed; on false the row stays in the list.
  const onSwipeDelete = useCallback(
    async (plan: PlanListElementModel): Promise<boolean> => {
      // Refuses before any dialog opens, so an unfinished plan cannot be deleted from here.
      if (!plan.isFinished) return false;
      const confirmed = await confirmDialog(
        dialogs,
        'Confirm Delete',
        'Do you really want to delete this plan? This cannot be undone.',
        'CANCEL',
        'DELETE',
        argbToCss(theme.primaryColorDark),
      );
      if (confirmed && plan.planParametersUUID !== null) {
        // Not awaited: the row gets its answer as soon as the dialog closes, while the request and
        // the list update follow through the bloc.
        void planListBloc.add(new DeletePlanEvent(plan.planParametersUUID));
      }
      return confirmed;
    },
    [planListBloc, dialogs],
  );

  // The machine changes its one list in place; a copy per state lets the list see the change while the rows,
  // memoised on their entries, redraw only where an entry was replaced.
  const planList = planState.planList;
  // Depends on the state object, not on the array, whose identity does not change when entries do.
  // Four plans give five items, the marker being last.
  const items = useMemo<ListItem[]>(() => [...planState.planList, 'end'], [planState]);
  // The count includes the end marker, matching the data handed to the list.
  const cellContainer = useListCellContainer(items.length);

  // Stable, so that a new state redraws only the rows whose entries changed (the rows are memoised).
  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      item === 'end' ? (
        <View style={styles.endSpace} />
      ) : (
        <PlanListRow plan={item} onOpen={onOpen} onSwipeDelete={onSwipeDelete} />
      ),
    [onOpen, onSwipeDelete],
  );

  // The order of the checks matters. Authentication precedes everything, so plans still in memory
  // stay hidden from a signed-out user, and the two initial states show the spinner instead of a
  // premature welcome.
  let body: React.JSX.Element;
  if (
    !(authentication instanceof Authenticated) ||
    planState instanceof PlanListInitial ||
    planState instanceof PlanListLoadingInitial
  ) {
    body = <View style={styles.centred}>{spinnerWidgetBuilder()}</View>;
  } else if (planList.length > 0) {
    // Tested before the error state, so a failed reload leaves the plans on screen instead of
    // replacing them with the error page.
    body = (
      <FlashList
        data={items}
        keyExtractor={planKey}
        getItemType={planItemType}
        CellRendererComponent={cellContainer}
        renderItem={renderItem}
      />
    );
  } else if (planState instanceof PlanListInitialScreenLoadingError) {
    // An empty list after a failed load is not an empty account: say so, and offer the load again.
    body = <LoadFailedPage onRetry={() => void planListBloc.add(new RefreshPlanListFromNetwork())} />;
  } else {
    // Reached with an empty list in any other state, which includes a load refused with 403 as
    // well as an account without plans.
    body = <EmptyPage />;
  }

  // The button comes after the body, so it lies on top of it and stays available in every case,
  // also during loading and after a failure.
  return (
    <View style={styles.page}>
      {body}
      <Pressable
        style={styles.addButton}
        onPress={() => openNewPlanWizard(navigation)}
        accessibilityRole="button"
        accessibilityLabel="Create a new plan"
      >
        <Icon name="add" size={32} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * Keys follow the plan and not its position, so deleting one row does not make the rows below it
 * count as different items.
 */
function planKey(item: ListItem): string {
  return item === 'end' ? 'end' : String(item.planParametersId);
}

/**
 * FlashList recycles cells among items of the same type. A separate type for the marker keeps the
 * blank space from being reused as a plan row and the reverse.
 */
function planItemType(item: ListItem): string {
  return item === 'end' ? 'end' : 'plan';
}

/**
 * Knows nothing of the bloc. Pressing the button runs the given callback, which sends the same
 * refresh event as the first load.
 */
function LoadFailedPage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.empty}>
      <Text style={styles.loadFailed}>{planListLoadFailedText}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retryButton, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

function EmptyPage(): React.JSX.Element {
  // Read from the server client's profile during rendering: "mary" gives "Welcome mary!". The
  // fallback lets the page draw when no profile is set.
  const username = useServices().server.userProfileModel?.username ?? '';
  return (
    <View style={styles.empty}>
      <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.welcome}>{'Welcome ' + username + '!'}</Text>
      <Text style={styles.hint}>Click the + button below to start creating your very own Vantora plans!</Text>
    </View>
  );
}

/**
 * Shared style pieces are spread first where their values are adjusted: `addButton` takes the
 * common round button and then sets its own corner offsets and colour, which would be overridden
 * if the spread came last.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, justifyContent: 'center' },
  endSpace: { height: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.x3l },
  icon: { width: 120, height: 120, marginBottom: spacing.xxl, borderRadius: 24 },
  welcome: {
    ...fontFor('bold'),
    fontSize: fontSizes.headline,
    color: colors.accent,
    marginBottom: spacing.md,
  },
  hint: { ...fontFor(), fontSize: fontSizes.body, color: colors.onSurface, textAlign: 'center' },
  loadFailed: {
    ...fontFor(),
    fontSize: fontSizes.subtitle,
    color: colors.onSurface,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  retryButton: {
    backgroundColor: colors.accent,
    borderRadius: 4,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  retryPressed: { opacity: 0.8 },
  retryText: { color: colors.onAccent, ...fontFor('bold'), fontSize: fontSizes.body },
  addButton: {
    ...floatingRoundButton,
    right: 20,
    bottom: 20,
    backgroundColor: colors.accent,
  },
});
