import React, { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PlanDetailsActivityModel } from '../plan_details_model';
import { militaryTimeToAMPM } from '../../utilities/time_format';
import { nextAnnouncement, nowAnnouncement, timeToNextText, type ItineraryMarks } from './itinerary_day';
import { planStepBackground, planStepFigures } from './plan_step_figures';
import { PlanStepRow } from './plan_step_row';
import { colors, fontFor, fontSizes, spacing } from '../../theme';

type ItineraryStepsProps = {
  steps: readonly PlanDetailsActivityModel[];
  marks: ItineraryMarks;
  /** CSS colours of the plan's park. */
  primaryColor: string;
  /** The park's colour dark enough for text on white and on the tint, and the text colour on it. */
  markColor: string;
  onMarkColor: string;
  lightestColor: string;
  onTipsPress: (step: PlanDetailsActivityModel) => void;
  /**
   * Called once, with the offset and height of the marked step in the list's content (the step under way, else the
   * next one), as soon as that step has been laid out.
   */
  onMarkedStepLaidOut?: (layout: { y: number; height: number }) => void;
};

type StepMarkProps = {
  kind: 'now' | 'next';
  detail: string;
  label: string;
  background: string | undefined;
  markColor: string;
  onMarkColor: string;
  testID: string;
};

function StepMark({ kind, detail, label, background, markColor, onMarkColor, testID }: StepMarkProps) {
  const isNow = kind === 'now';
  return (
    <View
      accessible
      accessibilityLabel={label}
      // A browser names only elements with a role; phones read the label of any accessible view.
      role={Platform.OS === 'web' ? 'group' : undefined}
      // The step under way is told when it changes; the next one's minutes change too often for that.
      aria-live={isNow ? 'polite' : undefined}
      style={[styles.mark, background !== undefined && { backgroundColor: background }]}
      testID={testID}
    >
      <View
        style={[
          styles.pill,
          isNow ? { backgroundColor: markColor, borderColor: markColor } : { borderColor: markColor },
        ]}
      >
        <Text style={[styles.pillText, { color: isNow ? onMarkColor : markColor }]}>{isNow ? 'Now' : 'Next'}</Text>
      </View>
      {detail !== '' ? <Text style={styles.markDetail}>{detail}</Text> : null}
    </View>
  );
}

/** The steps of the day, with the step under way and the next one marked on the plan's own day. */
export function ItinerarySteps({
  steps,
  marks,
  primaryColor,
  markColor,
  onMarkColor,
  lightestColor,
  onTipsPress,
  onMarkedStepLaidOut,
}: ItineraryStepsProps): React.JSX.Element {
  const nowStep = marks.nowIndex >= 0 ? steps[marks.nowIndex] : undefined;
  const nextStep = marks.nextIndex >= 0 ? steps[marks.nextIndex] : undefined;
  const nowLabel = nowStep ? nowAnnouncement(planStepFigures(nowStep).title, marks.nowUntil) : null;
  const nextLabel = nextStep ? nextAnnouncement(planStepFigures(nextStep).title, marks.minutesToNext) : null;

  // iOS has no live regions: the step under way is announced when it changes.
  useEffect(() => {
    if (Platform.OS === 'ios' && nowLabel !== null) AccessibilityInfo.announceForAccessibility(nowLabel);
  }, [nowLabel]);

  const scrolled = useRef(false);
  const targetIndex = marks.nowIndex >= 0 ? marks.nowIndex : marks.nextIndex;
  const onTargetLayout = (event: LayoutChangeEvent): void => {
    if (scrolled.current) return;
    scrolled.current = true;
    const { y, height } = event.nativeEvent.layout;
    onMarkedStepLaidOut?.({ y, height });
  };

  return (
    <>
      {steps.map((step, index) => {
        const background = planStepBackground(step.type, lightestColor);
        const isNow = index === marks.nowIndex;
        const isNext = index === marks.nextIndex;
        return (
          <View
            key={String(step.id)}
            onLayout={index === targetIndex ? onTargetLayout : undefined}
            style={isNow && styles.nowStep}
            testID={`itinerary-step-${step.id}`}
          >
            {isNow && nowLabel !== null ? (
              <StepMark
                kind="now"
                detail={marks.nowUntil !== null ? `until ${militaryTimeToAMPM(marks.nowUntil)}` : ''}
                label={nowLabel}
                background={background}
                markColor={markColor}
                onMarkColor={onMarkColor}
                testID="itinerary-now"
              />
            ) : null}
            {isNext && nextLabel !== null ? (
              <StepMark
                kind="next"
                detail={timeToNextText(marks.minutesToNext)}
                label={nextLabel}
                background={background}
                markColor={markColor}
                onMarkColor={onMarkColor}
                testID="itinerary-next"
              />
            ) : null}
            <PlanStepRow
              step={step}
              primaryColor={primaryColor}
              lightestColor={lightestColor}
              onTipsPress={onTipsPress}
            />
            {isNow ? <View pointerEvents="none" style={[styles.nowAccent, { backgroundColor: primaryColor }]} /> : null}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  nowStep: { position: 'relative' },
  nowAccent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  mark: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  pill: { borderWidth: 1.5, borderRadius: 12, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  pillText: { ...fontFor('bold'), fontSize: fontSizes.small, letterSpacing: 0.3 },
  markDetail: { ...fontFor('bold'), fontSize: fontSizes.small, color: colors.onSurface, marginLeft: spacing.sm },
});

/**
 * Where to scroll so that the marked step shows: nowhere when it is already wholly in view from the top, else so that
 * it starts just under the title bar.
 */
export function markedStepScrollOffset(
  step: { y: number; height: number },
  viewportHeight: number,
  barHeight: number,
): number | null {
  if (step.y + step.height <= viewportHeight) return null;
  return Math.max(0, step.y - barHeight);
}
