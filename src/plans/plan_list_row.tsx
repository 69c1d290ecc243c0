import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { argbToCss, getParkThemeData } from '../custom_theme_data';
import { dateYMDToVerboseDate } from '../utilities/util';
import type { PlanListElementModel } from './plan_list_element_model';
import { colors, fontFor, fontSizes, spacing } from '../theme';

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

/** Fades the previous content out and the new in whenever the identity changes. */
function CrossFadingContent({ plan }: { plan: PlanListElementModel }): React.JSX.Element {
  const identity = contentIdentity(plan);
  const [shown, setShown] = useState({ identity, plan, previous: null as PlanListElementModel | null });
  const [progress] = useState(() => new Animated.Value(1));

  if (shown.identity !== identity) {
    setShown({ identity, plan, previous: shown.plan });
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
    // Drawn under the row while it is swiped; the swipe itself is the action, so nothing here is read out.
    <View
      style={styles.deleteBackground}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Ionicons name="trash" size={26} color={colors.onDanger} />
    </View>
  );
}

function PlanListRowView({ plan, onOpen, onSwipeDelete }: RowProps): React.JSX.Element {
  const swipeable = useRef<SwipeableMethods>(null);
  // A drag ends with the pointer still on the row; that release must not count as a tap.
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const parkColour = argbToCss(getParkThemeData(plan.parkID).primaryColor);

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
        android_ripple={{ color: colors.pressedOverlay }}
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
  row: { flexDirection: 'row', backgroundColor: colors.surface, minHeight: 64 },
  pressed: { backgroundColor: colors.divider },
  parkBar: { width: 8 },
  // Takes the row's remaining width, so that long notes wrap instead of running off the screen.
  content: { flex: 1 },
  text: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, flexShrink: 1 },
  name: { ...fontFor('bold'), fontSize: fontSizes.subtitle, color: colors.onSurface },
  date: { ...fontFor(), fontSize: fontSizes.small, color: colors.mutedText, marginTop: spacing.xxs },
  optimizing: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  optimizingSpinner: { marginRight: spacing.md },
  note: { ...fontFor(), fontSize: fontSizes.small, color: colors.onSurface, flexShrink: 1 },
  problem: { ...fontFor('bold'), fontSize: fontSizes.small, color: colors.danger, marginTop: spacing.sm },
  deleteBackground: {
    flex: 1,
    backgroundColor: colors.danger,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: spacing.xxl,
  },
});
