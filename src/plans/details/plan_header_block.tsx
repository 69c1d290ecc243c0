import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../custom_controls/icons';
import { dateYMDToVerboseDate } from '../../utilities/time_format';
import { fontFor, fontSizes, minTouchTarget, spacing } from '../../theme';

type PlanHeaderBlockProps = {
  planName: string;
  planDate: string | null;
  /** CSS colour: shade 600 of the park's colours. */
  color: string;
  /** CSS colour of the texts, readable on `color`. */
  textColor: string;
  hasArrivalAdvice: boolean;
  onArrivalAdvicePress: () => void;
};

/** The plan's name, its day and the link to the arrival advice, on the park's colour. */
export function PlanHeaderBlock({
  planName,
  planDate,
  color,
  textColor,
  hasArrivalAdvice,
  onArrivalAdvicePress,
}: PlanHeaderBlockProps): React.JSX.Element {
  return (
    <View style={[styles.block, { backgroundColor: color }]} testID="plan-header">
      <Text style={[styles.name, { color: textColor }]} accessibilityRole="header">
        {planName}
      </Text>
      <Text style={[styles.date, { color: textColor }]}>{planDate ? dateYMDToVerboseDate(planDate) : ''}</Text>
      {hasArrivalAdvice ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Arrival Advice"
          onPress={onArrivalAdvicePress}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          testID="plan-arrival-advice"
        >
          <Icon name="bulb-outline" size={18} color={textColor} />
          <Text style={[styles.linkText, { color: textColor }]}>Arrival Advice</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  name: { ...fontFor('bold'), fontSize: fontSizes.headline },
  date: { ...fontFor(), fontSize: fontSizes.body, marginTop: spacing.xs },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    minHeight: minTouchTarget,
  },
  linkText: { ...fontFor('bold'), fontSize: fontSizes.body, marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});
