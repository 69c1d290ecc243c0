import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { argbToCss, getParkThemeData } from '../custom_theme_data';
import { dateYMDToVerboseDate } from '../utilities/util';
import type { PlanListElementModel } from './plan_list_element_model';

export const optimizingNote =
  "Our server is optimizing your plan. This may take up to three minutes or more depending on your plan's complexity.";
export const planProblemText = 'Oops! This plan has a problem';

const crossFadeMs = 250;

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
      <Text style={styles.name}>{plan.planName}</Text>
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

/**
 * Fades the previous content out and the new in when the same plan changes status. The list reuses rows for
 * other plans while scrolling: a row handed another plan shows it at once, without the last one's content.
 */
function CrossFadingContent({ plan }: { plan: PlanListElementModel }): React.JSX.Element {
  const identity = contentIdentity(plan);
  const [shown, setShown] = useState({ identity, plan, previous: null as PlanListElementModel | null });
  const [progress] = useState(() => new Animated.Value(1));

  if (shown.identity !== identity || shown.plan !== plan) {
    const statusChanged = shown.identity !== identity && shown.plan.planParametersId === plan.planParametersId;
    setShown({
      identity,
      plan,
      previous: statusChanged ? shown.plan : shown.identity === identity ? shown.previous : null,
    });
  }

  useEffect(() => {
    if (!shown.previous) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: crossFadeMs, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) setShown((s) => ({ ...s, previous: null }));
    });
    return () => animation.stop();
  }, [shown.identity, shown.previous, progress]);

  const outgoing = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.content}>
      <Animated.View style={{ opacity: shown.previous ? progress : 1 }}>
        <PlanRowContent plan={shown.plan} />
      </Animated.View>
      {shown.previous ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: outgoing }]} pointerEvents="none">
          <PlanRowContent plan={shown.previous} />
        </Animated.View>
      ) : null}
    </View>
  );
}

function DeleteBackground(): React.JSX.Element {
  return (
    <View style={styles.deleteBackground}>
      <Ionicons name="trash" size={26} color="#ffffff" accessibilityLabel="Delete this plan" />
    </View>
  );
}

function PlanListRowView({ plan, onOpen, onSwipeDelete }: RowProps): React.JSX.Element {
  const swipeable = useRef<SwipeableMethods>(null);
  // A drag ends with the pointer still on the row; that release must not count as a tap.
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const parkColour = argbToCss(getParkThemeData(plan.parkID).primaryColor);
  // A reused row must not carry a swipe left open on the plan it showed before.
  const planId = plan.planParametersId;
  const shownPlanId = useRef(planId);
  useEffect(() => {
    if (shownPlanId.current === planId) return;
    shownPlanId.current = planId;
    swipeable.current?.reset();
  }, [planId]);

  const onOpenRight = async (): Promise<void> => {
    const deleted = await onSwipeDelete(plan);
    if (!deleted) swipeable.current?.close();
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1.5}
      rightThreshold={80}
      overshootRight={false}
      renderRightActions={() => <DeleteBackground />}
      onSwipeableOpen={(direction) => {
        if (direction === 'left' || direction === 'right') void onOpenRight();
      }}
    >
      <Pressable
        onPressIn={(event) => {
          pressStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        }}
        onPress={(event) => {
          const start = pressStart.current;
          pressStart.current = null;
          if (start && isDrag(start, event.nativeEvent)) return;
          onOpen(plan);
        }}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={`plan-row-${plan.planParametersId}`}
      >
        <View style={[styles.parkBar, { backgroundColor: parkColour }]} />
        <CrossFadingContent plan={plan} />
      </Pressable>
    </ReanimatedSwipeable>
  );
}

const dragThreshold = 10;

function isDrag(start: { x: number; y: number }, end: { pageX: number; pageY: number }): boolean {
  return Math.abs(end.pageX - start.x) > dragThreshold || Math.abs(end.pageY - start.y) > dragThreshold;
}

/** Rows re-render only when their entry is replaced, so a polling tick redraws just the plan it changed. */
export const PlanListRow = memo(PlanListRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#ffffff', minHeight: 64 },
  pressed: { backgroundColor: '#f2f2f2' },
  parkBar: { width: 8 },
  // Takes the row's remaining width, so that long notes wrap instead of running off the screen.
  content: { flex: 1 },
  text: { paddingHorizontal: 14, paddingVertical: 12, flexShrink: 1 },
  name: { fontSize: 17, fontWeight: '600', color: '#212121' },
  date: { fontSize: 14, color: '#616161', marginTop: 2 },
  optimizing: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  optimizingSpinner: { marginRight: 10 },
  note: { fontSize: 13, color: '#424242', flexShrink: 1 },
  problem: { fontSize: 14, color: '#e65100', fontWeight: '600', marginTop: 6 },
  deleteBackground: {
    flex: 1,
    backgroundColor: '#d32f2f',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 24,
  },
});
