import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { copyPlanFromChatAttachment } from '../api/plandata';
import { confirmDialog } from '../custom_controls/confirm_dialog';
import { Icon } from '../custom_controls/icons';
import { showMessageBar } from '../custom_controls/message_bar';
import { getParkCardPicture, parkCardPictureScales, parkCardPictureSize } from '../park_images';
import { RefreshPlanListFromNetwork } from '../plans/bloc/plan_list_event';
import type { PlanListElementModel } from '../plans/plan_list_element_model';
import { BundledImage } from '../platform/bundled_image';
import { debugLog } from '../platform/debug_log';
import { dateYMDToVerboseDate } from '../utilities/time_format';
import type { ChatPageContext } from './chat_context';
import { lightPressAccessibility, useLightPress } from './chat_feed_press';
import { openAttachedPlanDetails } from './chat_navigation';
import { colors, fontFor, fontSizes, getColorTokens, spacing, unpositioned } from '../theme';

export const copyPlanTitle = 'Copy Plan?';
export const copyPlanMessage =
  "This plan encountered an error when it was created, but you can copy it to your plan list if you'd like.";
export const planCopiedText = 'Plan copied to your list!';
export const planCopyErrorText = 'Oops, there was an error copying the plan. Please try again later.';

type PreviewProps = {
  context: ChatPageContext;
  plan: PlanListElementModel;
  onCloseCallback?: () => void;
  onTapCallback?: (context: ChatPageContext, plan: PlanListElementModel) => void;
  /** Where the card sits in its container (its margins), so that it needs no wrapper of its own. */
  style?: StyleProp<ViewStyle>;
};

const parkPictureStyle = { width: parkCardPictureSize, height: parkCardPictureSize, borderRadius: 4 } as const;

/**
 * The card's name as a control: what it shows (the plan's name, its date), in that order, then what it is, so that a
 * member who names the control by what is on screen (speech input) reaches it.
 */
export function attachedPlanLabel(plan: PlanListElementModel): string {
  const date = plan.planDate ? dateYMDToVerboseDate(plan.planDate) : '';
  return [plan.planName ?? '', date, 'attached plan'].filter((part) => part !== '').join(', ');
}

/**
 * A card for an attached plan: the park's colours and picture, the plan's name and date. The park's band across the
 * top is the top border of the card's row.
 */
export function AttachedPlanPreview({
  context,
  plan,
  onCloseCallback,
  onTapCallback,
  style,
}: PreviewProps): React.JSX.Element {
  const tokens = getColorTokens(plan.parkID);
  const body = (
    <View style={[styles.row, { borderTopColor: tokens.primary }]}>
      {/* The picture made at the card's size, not the park's large one. */}
      <BundledImage source={getParkCardPicture(plan.parkID)} scales={parkCardPictureScales} style={parkPictureStyle} />
      <View style={styles.texts}>
        {/* The space after the name, which never shows at the end of its line, keeps the name and the date two
            words apart for tools that read the card's text without its layout, as an accessibility audit does when
            it checks that the card's name holds what the card shows. */}
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {`${plan.planName ?? ''} `}
        </Text>
        {/* The long date form does not fit a narrow card on one line; it wraps rather than lose the year. */}
        <Text style={styles.date}>{plan.planDate ? dateYMDToVerboseDate(plan.planDate) : ''}</Text>
      </View>
    </View>
  );
  const cardStyle = [styles.card, { borderColor: tokens.accent }, style];
  if (onTapCallback && !onCloseCallback) {
    // The card itself is the tap target: one view fewer in every feed row with a plan.
    return (
      <TappablePlanBody
        context={context}
        plan={plan}
        onTapCallback={onTapCallback}
        style={cardStyle}
        testID="attached-plan-card"
      >
        {body}
      </TappablePlanBody>
    );
  }
  return (
    <View style={cardStyle} testID="attached-plan-card">
      {onTapCallback ? (
        <TappablePlanBody context={context} plan={plan} onTapCallback={onTapCallback}>
          {body}
        </TappablePlanBody>
      ) : (
        body
      )}
      {onCloseCallback ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove attached plan"
          hitSlop={8}
          onPress={onCloseCallback}
          style={styles.close}
        >
          <Icon name="close-circle" size={24} color={colors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card's face as a tap target: a plain view that highlights while held, so that cards in a scrolling feed do not
 * draw again as the pointer passes over them.
 */
function TappablePlanBody({
  context,
  plan,
  onTapCallback,
  children,
  style,
  testID,
}: Required<Pick<PreviewProps, 'context' | 'plan' | 'onTapCallback'>> & {
  children: React.ReactNode;
  /** The card's own look, when the face is the whole card. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { pressed, handlers } = useLightPress(() => onTapCallback(context, plan), plan.planParametersUUID ?? '');
  return (
    <View
      {...handlers}
      {...bodyAccessibility}
      accessibilityLabel={attachedPlanLabel(plan)}
      style={[style, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const bodyAccessibility = lightPressAccessibility('button');

export function getAttachedPlanPreviewWidget(
  context: ChatPageContext,
  plan: PlanListElementModel,
  { onCloseCallback, onTapCallback, style }: Omit<PreviewProps, 'context' | 'plan'> = {},
): React.JSX.Element {
  return (
    <AttachedPlanPreview
      context={context}
      plan={plan}
      onCloseCallback={onCloseCallback}
      onTapCallback={onTapCallback}
      style={style}
    />
  );
}

/** A tap on a plan attached to a comment: its itinerary, or for a plan the server could not build, an offer to copy it. */
export async function _onPlanAttachmentTapped(context: ChatPageContext, plan: PlanListElementModel): Promise<void> {
  if (plan.resultsCode === 0) {
    openAttachedPlanDetails(context.navigation, context.planEntries, plan);
    return;
  }
  const tokens = getColorTokens(plan.parkID);
  const bar = { backgroundColor: tokens.primary, textColor: tokens.onPrimary };
  // The question is the chat's own, in the chat's colour; the bars after it speak for the plan, in its park's.
  const confirmed = await confirmDialog(
    context.dialogs,
    copyPlanTitle,
    copyPlanMessage,
    'CANCEL',
    'COPY',
    colors.accent,
  );
  if (!confirmed) return;
  const result = await copyPlanFromChatAttachment(context.network, plan.planParametersUUID);
  if (result.kind === 'ok' || result.kind === 'unreadable') {
    if (result.kind === 'ok' && result.value) {
      void context.planListBloc?.add(new RefreshPlanListFromNetwork());
      showMessageBar(context.messageBar, planCopiedText, 2000, bar);
    } else {
      debugLog('copyPlanFromChatAttachment answered without success');
    }
  } else {
    showMessageBar(context.messageBar, planCopyErrorText, 3000, bar);
  }
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    marginVertical: spacing.sm,
  },
  pressed: { backgroundColor: colors.pressedOverlay },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    borderTopWidth: 8,
    ...unpositioned,
  },
  texts: { flex: 1, marginLeft: spacing.md, marginRight: spacing.xxl, ...unpositioned },
  name: { ...fontFor('bold'), fontSize: fontSizes.body, color: colors.onSurface, ...unpositioned },
  date: { ...fontFor(), fontSize: fontSizes.small, color: colors.mutedText, marginTop: spacing.xxs, ...unpositioned },
  close: { position: 'absolute', top: 10, right: 4 },
});
