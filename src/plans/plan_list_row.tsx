import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { Icon } from '../custom_controls/icons';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { argbToCss, getParkThemeData } from '../custom_theme_data';
import { dateYMDToVerboseDate } from '../utilities/time_format';
import type { PlanListElementModel } from './plan_list_element_model';
import { colors, fontFor, fontSizes, spacing } from '../theme';

export const optimizingNote =
  "Our server is optimizing your plan. This may take up to three minutes or more depending on your plan's complexity.";
export const planProblemText = 'Oops! This plan has a problem';

const crossFadeMs = 250;
/** Pointer travel that makes a touch a drag (a swipe or a scroll) rather than a tap. */
const dragThreshold = 10;
/** How far the row must be pulled for the swipe to count. */
const deleteThreshold = 80;
/** The row follows the pointer this much more slowly than the pointer moves. */
const friction = 1.5;

type RowProps = {
  plan: PlanListElementModel;
  onOpen: (plan: PlanListElementModel) => void;
  /** Resolves true when the plan was deleted; false springs the row back. */
  onSwipeDelete: (plan: PlanListElementModel) => Promise<boolean>;
};

/** What a row shows; its identity is the plan id with its status, so a status change gives new content. */
function PlanRowContent({ plan }: { plan: PlanListElementModel }): React.JSX.Element {
  return (
    <View style={styles.text}>
      <Text style={styles.name} testID={`plan-name-${plan.planParametersId}`}>
        {plan.planName}
      </Text>
      <Text style={styles.date}>{plan.planDate ? dateYMDToVerboseDate(plan.planDate) : ''}</Text>
      {plan.planStatus === 1 || plan.planStatus === 2 ? (
        <View style={styles.optimizing}>
          <View style={styles.optimizingSpinner}>{spinnerWidgetBuilder()}</View>
          <Text style={styles.note}>{optimizingNote}</Text>
        </View>
      ) : null}
      {plan.isFailed ? <Text style={styles.problem}>{planProblemText}</Text> : null}
    </View>
  );
}

function contentIdentity(plan: PlanListElementModel): string {
  return `${plan.planParametersId}${plan.planStatus}`;
}

type Shown = { identity: string; plan: PlanListElementModel; previous: PlanListElementModel | null };

/**
 * Fades the previous content out and the new in when the same plan changes status. The list reuses rows for
 * other plans while scrolling: a row handed another plan shows it at once, without the last one's content.
 * Animated views exist only while a fade runs; a resting row is plain views.
 */
function CrossFadingContent({ plan }: { plan: PlanListElementModel }): React.JSX.Element {
  const identity = contentIdentity(plan);
  const [shown, setShown] = useState<Shown>({ identity, plan, previous: null });
  const finishFade = useCallback(
    () => setShown((s) => (s.identity === identity ? { ...s, previous: null } : s)),
    [identity],
  );

  if (shown.identity !== identity || shown.plan !== plan) {
    const statusChanged = shown.identity !== identity && shown.plan.planParametersId === plan.planParametersId;
    setShown({
      identity,
      plan,
      previous: statusChanged ? shown.plan : shown.identity === identity ? shown.previous : null,
    });
  }

  if (!shown.previous) return <PlanRowContent plan={shown.plan} />;
  return <CrossFade key={shown.identity} incoming={shown.plan} outgoing={shown.previous} onDone={finishFade} />;
}

function CrossFade({
  incoming,
  outgoing,
  onDone,
}: {
  incoming: PlanListElementModel;
  outgoing: PlanListElementModel;
  onDone: () => void;
}): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: crossFadeMs, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => animation.stop();
  }, [progress, onDone]);
  const fadingOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.content}>
      <Animated.View style={{ opacity: progress }}>
        <PlanRowContent plan={incoming} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fadingOut }]} pointerEvents="none">
        <PlanRowContent plan={outgoing} />
      </Animated.View>
    </View>
  );
}

function DeleteBackground(): React.JSX.Element {
  return (
    // Drawn under the row while it is swiped; the swipe itself is the action (and the row's "delete" action for
    // assistive technologies), so nothing here is read out.
    <View
      style={styles.deleteBackground}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="plan-row-delete-background"
    >
      <Icon name="trash" size={26} color={colors.onDanger} />
    </View>
  );
}

type Touch = {
  x: number;
  y: number;
  kind: 'undecided' | 'swipe' | 'other';
  /** The moving layer's offset, made when the touch turns into a swipe. */
  offset: Animated.Value | null;
  pulled: number;
};

/**
 * One plan row. At rest it is a few plain views with touch handlers: the swipe's moving layer, its red background
 * and its animation are made only for the row being swiped, and only while it is.
 */
function PlanListRowView({ plan, onOpen, onSwipeDelete }: RowProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const [offset, setOffset] = useState<Animated.Value | null>(null);
  const touch = useRef<Touch | null>(null);
  const settling = useRef(false);

  // A reused row must not carry a swipe left open, or a press, on the plan it showed before.
  const planId = plan.planParametersId;
  const [shownPlanId, setShownPlanId] = useState(planId);
  if (shownPlanId !== planId) {
    setShownPlanId(planId);
    setOffset(null);
    setPressed(false);
  }
  // What the touch handlers and the animations' ends compare with: they belong to the plan they started on.
  const currentPlanId = useRef(planId);
  useEffect(() => {
    currentPlanId.current = planId;
    touch.current = null;
    settling.current = false;
  }, [planId]);

  const springBack = (value: Animated.Value): void => {
    settling.current = true;
    Animated.timing(value, { toValue: 0, duration: 150, useNativeDriver: false }).start(() => {
      if (currentPlanId.current !== planId) return;
      settling.current = false;
      setOffset((current) => (current === value ? null : current));
    });
  };

  const askToDelete = (value: Animated.Value | null): void => {
    settling.current = true;
    void onSwipeDelete(plan).then((deleted) => {
      if (currentPlanId.current !== planId || deleted) return; // a deleted plan's row leaves the list
      if (value) springBack(value);
      else settling.current = false;
    });
  };

  const release = (): void => {
    const current = touch.current;
    touch.current = null;
    setPressed(false);
    if (!current) return;
    if (current.kind === 'undecided') {
      onOpen(plan);
      return;
    }
    const value = current.offset;
    if (current.kind !== 'swipe' || !value) return;
    if (current.pulled < deleteThreshold) {
      springBack(value);
      return;
    }
    settling.current = true;
    const width = Dimensions.get('window').width;
    Animated.timing(value, { toValue: -width, duration: 150, useNativeDriver: false }).start(() => {
      if (currentPlanId.current === planId) askToDelete(value);
    });
  };

  const handlers = {
    onStartShouldSetResponder: () => !settling.current,
    onResponderGrant: (event: GestureResponderEvent) => {
      // On the web a mouse press would move the focus, and the page ends any touch inside a view that loses it
      // (and starts selecting text as the mouse drags): a press on a row keeps both where they are.
      if ((event.nativeEvent as { type?: string }).type === 'mousedown') event.preventDefault();
      const { pageX, pageY } = event.nativeEvent;
      touch.current = { x: pageX, y: pageY, kind: 'undecided', offset: null, pulled: 0 };
      setPressed(true);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = touch.current;
      if (!current) return;
      const dx = event.nativeEvent.pageX - current.x;
      const dy = event.nativeEvent.pageY - current.y;
      if (current.kind === 'undecided') {
        if (Math.abs(dx) <= dragThreshold && Math.abs(dy) <= dragThreshold) return;
        // Only a drag to the left swipes; anything else is a scroll or a slip, and no longer a tap.
        current.kind = dx < 0 && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'other';
        setPressed(false);
        if (current.kind === 'swipe') {
          current.offset = new Animated.Value(0);
          setOffset(current.offset);
        }
      }
      if (current.kind === 'swipe' && current.offset) {
        current.pulled = Math.max(0, -dx / friction);
        current.offset.setValue(-current.pulled);
      }
    },
    // A scroll may take the touch over, except once the row is being swiped.
    onResponderTerminationRequest: () => touch.current?.kind !== 'swipe',
    onResponderRelease: release,
    onResponderTerminate: () => {
      const value = touch.current?.offset;
      touch.current = null;
      setPressed(false);
      if (value && !settling.current) springBack(value);
    },
  };

  // The web's keyboard: the row is a focusable button there, opened with Enter or Space like any other.
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            onOpen(plan);
          },
        }
      : null;

  const onAccessibilityAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'activate') onOpen(plan);
    else if (event.nativeEvent.actionName === 'delete' && !settling.current) askToDelete(null);
  };

  const face = (
    <>
      <View style={parkBarStyle(plan.parkID)} />
      <CrossFadingContent plan={plan} />
    </>
  );
  // The touched view stays the same element while a swipe comes and goes, so that it keeps the touch.
  return (
    <View
      {...handlers}
      {...keyboard}
      accessible
      accessibilityRole="button"
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      testID={`plan-row-${plan.planParametersId}`}
      style={offset ? styles.swipingRow : pressed ? pressedRow : styles.row}
    >
      {offset ? (
        <>
          <DeleteBackground />
          <Animated.View style={[styles.face, { transform: [{ translateX: offset }] }]}>{face}</Animated.View>
        </>
      ) : (
        face
      )}
    </View>
  );
}

const accessibilityActions = [{ name: 'activate' as const }, { name: 'delete', label: 'Delete this plan' }];

/** Rows re-render only when their entry is replaced, so a polling tick redraws just the plan it changed. */
export const PlanListRow = memo(PlanListRowView);

const divider = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider } as const;

const styles = StyleSheet.create({
  // The divider under each row is its border: one view fewer per row than a separator item.
  row: { flexDirection: 'row', backgroundColor: colors.surface, minHeight: 64, ...divider },
  swipingRow: { backgroundColor: colors.surface, overflow: 'hidden', ...divider },
  face: { flexDirection: 'row', backgroundColor: colors.surface, minHeight: 64 },
  // A pressed row darkens by the divider's grey, kept apart from the divider by the row's own border.
  pressed: { backgroundColor: colors.divider },
  // Takes the row's remaining width, so that long notes wrap instead of running off the screen.
  content: { flex: 1 },
  text: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  name: { ...fontFor('bold'), fontSize: fontSizes.subtitle, color: colors.onSurface },
  date: { ...fontFor(), fontSize: fontSizes.small, color: colors.mutedText, marginTop: spacing.xxs },
  optimizing: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  optimizingSpinner: { marginRight: spacing.md },
  note: { ...fontFor(), fontSize: fontSizes.small, color: colors.onSurface, flexShrink: 1 },
  problem: { ...fontFor('bold'), fontSize: fontSizes.small, color: colors.danger, marginTop: spacing.sm },
  deleteBackground: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.danger,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: spacing.xxl,
  },
});

const pressedRow = [styles.row, styles.pressed];

/** One style object per park, made once: rows share it instead of building a theme and a style per draw. */
const parkBarStyles = new Map<number, { width: number; backgroundColor: string }>();
function parkBarStyle(parkId: number): { width: number; backgroundColor: string } {
  let style = parkBarStyles.get(parkId);
  if (!style) {
    style = { width: 8, backgroundColor: argbToCss(getParkThemeData(parkId).primaryColor) };
    parkBarStyles.set(parkId, style);
  }
  return style;
}
