import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../custom_controls/icons';
import { militaryTimeToAMPM, minutesToHoursMinutesString } from '../../utilities/time_format';
import type { PlanDetailsActivityModel } from '../plan_details_model';
import { hiddenFigure, planStepBackground, planStepFigures, showsLargeWait } from './plan_step_figures';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../../theme';

type PlanStepRowProps = {
  step: PlanDetailsActivityModel;
  /** CSS colours of the plan's park. */
  primaryColor: string;
  lightestColor: string;
  onTipsPress: (step: PlanDetailsActivityModel) => void;
};

function FigureLine({ icon, label, text }: { icon: IconName; label: string; text: string }): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={16} color={colors.mutedText} accessibilityLabel={label} />
      <Text style={styles.figure}>{text}</Text>
    </View>
  );
}

/** One step of the day: time, title and figures on the left, a ride's wait as a large number on the right. */
export function PlanStepRow({ step, primaryColor, lightestColor, onTipsPress }: PlanStepRowProps): React.JSX.Element {
  const figures = planStepFigures(step);
  const background = planStepBackground(step.type, lightestColor);
  return (
    <View>
      <View
        style={[styles.row, background !== undefined && { backgroundColor: background }]}
        testID={`plan-step-${step.id}`}
      >
        <View style={styles.left}>
          <Text style={styles.time}>{militaryTimeToAMPM(step.time)}</Text>
          <Text style={styles.title}>{figures.title}</Text>
          {figures.ride !== hiddenFigure ? (
            // The gap after the icon is the text's margin, as on every line; a leading space would set it further in.
            <FigureLine icon="car-outline" label="Ride time" text={`${figures.ride} min ride time`} />
          ) : null}
          {step.type === 4 ? (
            <FigureLine icon="time-outline" label="Total wait" text={`${figures.wait} min wait`} />
          ) : null}
          {figures.walk !== hiddenFigure ? (
            <FigureLine
              icon="walk-outline"
              label="Walking time to next location"
              text={`${figures.walk} min walk to next location`}
            />
          ) : null}
          {figures.freeTime !== hiddenFigure ? (
            <FigureLine
              icon="time-outline"
              label="Free time duration"
              text={minutesToHoursMinutesString(figures.freeTime)}
            />
          ) : null}
          {step.tips.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Tips for ${figures.title}`}
              onPress={() => onTipsPress(step)}
              style={({ pressed }) => [styles.line, styles.tipsLink, pressed && styles.pressed]}
              testID={`plan-step-${step.id}-tips`}
            >
              <Icon name="bulb-outline" size={18} color={primaryColor} />
              <Text style={[styles.tipsText, { color: primaryColor }]}>Tips</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.right}>
          {showsLargeWait(step, figures) ? (
            <>
              {/* A fixed size whatever the device's text size: the figure is sized to fit this column. */}
              <Text style={styles.waitNumber} allowFontScaling={false} maxFontSizeMultiplier={1}>
                {String(figures.wait)}
              </Text>
              <Text style={styles.waitLabel} allowFontScaling={false} maxFontSizeMultiplier={1}>
                MIN WAIT
              </Text>
            </>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  left: { flex: 4 },
  right: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 72 },
  time: { ...fontFor(), fontSize: fontSizes.small, color: colors.mutedText },
  title: {
    ...fontFor('bold'),
    fontSize: fontSizes.subtitle,
    color: colors.onSurface,
    marginTop: spacing.xxs,
    marginBottom: spacing.xs,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  figure: { ...fontFor(), fontSize: fontSizes.small, color: colors.onSurface, marginLeft: spacing.sm },
  tipsLink: { alignSelf: 'flex-start', minHeight: minTouchTarget, paddingRight: spacing.sm },
  tipsText: { ...fontFor('bold'), fontSize: fontSizes.body, marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
  waitNumber: { ...fontFor('bold'), fontSize: fontSizes.hero, color: colors.onSurface, lineHeight: 40 },
  waitLabel: { ...fontFor('bold'), fontSize: fontSizes.caption, color: colors.mutedText, letterSpacing: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
