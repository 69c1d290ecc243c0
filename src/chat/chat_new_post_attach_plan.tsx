import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { getParkIDsFromResortAbbreviation } from '../app_config';
import { PlanListBloc } from '../plans/bloc/plan_list_bloc';
import type { PlanListElementModel } from '../plans/plan_list_element_model';
import type { UserProfileModel } from '../user_profile/user_profile_model';
import { dateYMDToVerboseDate } from '../utilities/time_format';
import { usePageResults } from '../page_results';
import { useEscapeCloses } from '../custom_controls/escape_closes';
import { titleBarHeadingProps } from '../custom_controls/navigation_focus';
import type { PageResult } from './chat_navigation';
import type { CommentPlanAttachmentsModel } from './models/new_comment_model';
import { chatTitleBarStyles } from './chat_title_bar_styles';
import { useServices } from '../services';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from '../theme';

export const noPlansToAttachText = 'Oops! No plans in your list to attach.';

/** The member's ready plans for the parks whose plans the current chat group accepts, in list order. */
export function attachablePlans(
  planList: readonly PlanListElementModel[],
  userProfile: UserProfileModel | null,
): PlanListElementModel[] {
  const resort = userProfile?.currentChatGroup?.resortIDForAttachedPlans;
  const parks = resort ? getParkIDsFromResortAbbreviation(resort) : null;
  if (!parks) return [];
  return planList.filter((plan) => plan.planStatus === 3 && parks.includes(plan.parkID));
}

/** Where the selection starts: none on a first visit, else the last entry that is the selected plan. */
function _fetchPlanList(
  attachments: CommentPlanAttachmentsModel,
  planList: readonly PlanListElementModel[],
  userProfile: UserProfileModel | null,
): number {
  if (attachments.availablePlans.length === 0) {
    attachments.fill(attachablePlans(planList, userProfile));
    return -1;
  }
  const selected = attachments.selectedPlan;
  if (!selected) return -1;
  for (let i = attachments.availablePlans.length - 1; i >= 0; i--) {
    if (attachments.availablePlans[i].planParametersUUID === selected.planParametersUUID) return i;
  }
  return -1;
}

export type ChatNewPostAttachPlanProps = {
  attachments: CommentPlanAttachmentsModel;
  /** True when a plan was chosen with "Attach" (it is then the selected plan), false on "Cancel". */
  onClose: (attached: boolean) => void;
  /** The member's plan list; the plan list machine's by default. */
  planList?: readonly PlanListElementModel[];
  userProfile?: UserProfileModel | null;
};

function PlanRow({
  plan,
  dimmed,
  selected,
  onPress,
}: {
  plan: PlanListElementModel;
  dimmed: boolean;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const colour = getColorTokens(plan.parkID).primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // A button cannot be "selected" on a page; the chosen plan is a pressed toggle there.
      {...(Platform.OS === 'web' ? ({ 'aria-pressed': selected } as object) : null)}
      // Named by what it shows: the plan's name and its day.
      onPress={onPress}
      style={[styles.row, dimmed && styles.dimmed]}
      testID={`attach-row-${plan.planParametersUUID}`}
    >
      <View style={[styles.bar, { backgroundColor: colour }]} />
      <View style={styles.rowTexts}>
        <Text style={styles.planName}>{plan.planName ?? ''}</Text>
        <Text style={styles.planDate}>{plan.planDate ? dateYMDToVerboseDate(plan.planDate) : ''}</Text>
      </View>
    </Pressable>
  );
}

/** Chooses one of the member's ready plans to attach to the post being written. */
export function ChatNewPostAttachPlan({ attachments, onClose, planList, userProfile }: ChatNewPostAttachPlanProps) {
  const { server } = useServices();
  // The available plans are filled into the shared record once, on the first visit.
  const [start] = useState(() => {
    const profile = userProfile === undefined ? server.userProfileModel : userProfile;
    const selectedIndex = _fetchPlanList(attachments, planList ?? PlanListBloc.planList, profile);
    return { plans: [...attachments.availablePlans], selectedIndex };
  });
  const plans = start.plans;
  const [selectedIndex, setSelectedIndex] = useState(start.selectedIndex);

  const attach = (): void => {
    if (selectedIndex < 0) return;
    attachments.select(plans[selectedIndex]);
    onClose(true);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Pressable accessibilityRole="button" onPress={() => onClose(false)} style={styles.titleButton}>
          <Text style={styles.titleButtonText}>Cancel</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" {...titleBarHeadingProps}>
          Attach Plan
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={selectedIndex === -1}
          disabled={selectedIndex === -1}
          onPress={attach}
          style={styles.titleButton}
        >
          <Text style={[styles.titleButtonText, styles.attachText, selectedIndex === -1 && styles.greyed]}>Attach</Text>
        </Pressable>
      </View>
      {plans.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{noPlansToAttachText}</Text>
        </View>
      ) : (
        <FlatList
          data={plans}
          keyExtractor={(plan, index) => `${plan.planParametersUUID ?? ''}#${index}`}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item, index }) => (
            <PlanRow
              plan={item}
              selected={index === selectedIndex}
              dimmed={selectedIndex !== -1 && index !== selectedIndex}
              onPress={() => setSelectedIndex((current) => (current === index ? -1 : index))}
            />
          )}
          extraData={selectedIndex}
        />
      )}
    </SafeAreaView>
  );
}

type AttachHandover = { attachments: CommentPlanAttachmentsModel; result: PageResult<boolean>; fallback: boolean };

type ChatNewPostAttachPlanRouteProps = ScreenProps<'ChatNewPostAttachPlan'>;

/** The attach-plan page as a screen of the chat tab's stack, sharing the composer's attachment record. */
export function ChatNewPostAttachPlanScreen({ navigation, route }: ChatNewPostAttachPlanRouteProps) {
  const key = route.params?.handoverKey;
  const pageResults = usePageResults();
  const [handover] = useState(() => pageResults.receiveHandover<AttachHandover>(key));

  useEffect(() => {
    if (!handover) {
      navigation.goBack();
      return;
    }
    return () => {
      handover.result.settle(handover.fallback);
      pageResults.releaseHandover(key);
    };
  }, [handover, key, navigation, pageResults]);

  const onClose = useCallback(
    (attached: boolean) => {
      handover?.result.settle(attached);
      navigation.goBack();
    },
    [handover, navigation],
  );
  // As "Cancel".
  useEscapeCloses(() => onClose(false), handover !== undefined);

  if (!handover) return null;
  return <ChatNewPostAttachPlan attachments={handover.attachments} onClose={onClose} />;
}

const styles = StyleSheet.create({
  ...chatTitleBarStyles,
  title: { ...fontFor('bold'), fontSize: fontSizes.subtitle, color: colors.onSurface, flex: 1, textAlign: 'center' },
  titleButton: { minWidth: 80, height: 52, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  attachText: { fontWeight: '600', textAlign: 'right' },
  greyed: { color: colors.disabled },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 64 },
  dimmed: { opacity: 0.2 },
  bar: { width: 8 },
  rowTexts: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  planName: { ...fontFor('bold'), fontSize: fontSizes.subtitle, color: colors.onSurface },
  planDate: { ...fontFor(), fontSize: fontSizes.small, color: colors.mutedText, marginTop: spacing.xxs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyText: { ...fontFor(), fontSize: fontSizes.subtitle, color: colors.mutedText, textAlign: 'center' },
});
