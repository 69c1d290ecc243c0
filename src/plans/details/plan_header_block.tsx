import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateYMDToVerboseDate } from '../../utilities/util';
import { fontFor, fontSizes, spacing } from '../../theme';

type PlanHeaderBlockProps = {
  planName: string;
  planDate: string | null;
  /** CSS colour: shade 600 of the park's colours. */
  color: string;
  hasArrivalAdvice: boolean;
  onArrivalAdvicePress: () => void;
};

/** The plan's name, its day and the link to the arrival advice, on the park's colour. */
export function PlanHeaderBlock({
  planName,
  planDate,
  color,
  hasArrivalAdvice,
  onArrivalAdvicePress,
}: PlanHeaderBlockProps): React.JSX.Element {
  return (
    <View style={[styles.block, { backgroundColor: color }]} testID="plan-header">
      <Text style={styles.name} accessibilityRole="header">
        {planName}
      </Text>
      <Text style={styles.date}>{planDate ? dateYMDToVerboseDate(planDate) : ''}</Text>
      {hasArrivalAdvice ? (
        <Pressable
          accessibilityRole="button"
          onPress={onArrivalAdvicePress}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          testID="plan-arrival-advice"
        >
          <Ionicons name="bulb-outline" size={18} color="#ffffff" accessibilityLabel="Tips" />
          <Text style={styles.linkText}>Arrival Advice</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  name: { color: '#ffffff', ...fontFor('bold'), fontSize: fontSizes.headline },
  date: { color: '#ffffff', ...fontFor(), fontSize: fontSizes.body, marginTop: spacing.xs },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: spacing.md,
    paddingVertical: spacing.xs,
  },
  linkText: { color: '#ffffff', ...fontFor('bold'), fontSize: fontSizes.body, marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});
