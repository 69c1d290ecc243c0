import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlanAppBar } from './details/plan_app_bar';
import { TipCard } from './details/tip_card';
import type { PlanTipModel } from './plan_details_model';
import type { PlanTipsSelector, ScreenProps } from '../navigation';
import { openPlanTipsPhotoSlideshow } from './plan_navigation';
import { readTipsSelector, usePlanTips, useTipsOrLeave, type PlanTips } from './plan_tips_store';
import { useEscapeCloses } from '../custom_controls/escape_closes';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from '../theme';

type PlanTipsScreenProps = ScreenProps<'PlanTipsScreen'>;

/** Arrival advice when the first tip is of type 0; tips for a step otherwise. Only the first tip decides. */
export function isArrivalAdviceList(tips: readonly PlanTipModel[]): boolean {
  return tips.length > 0 && tips[0].tipType === 0;
}

export function planTipsScreenTitle(tips: readonly PlanTipModel[]): string {
  return isArrivalAdviceList(tips) ? 'Arrival Advice' : 'Tips';
}

/** The arrival advice or a step's tips, one card each; a tip's photo tile opens its slideshow. */
export function PlanTipsScreen({ route, navigation }: PlanTipsScreenProps): React.JSX.Element {
  const { planParametersUUID, which } = route.params ?? {};
  const found = useTipsOrLeave(usePlanTips(planParametersUUID, which), navigation);
  useEscapeCloses(() => navigation.dispatch(StackActions.pop()));
  if (!found || !planParametersUUID) return <View style={styles.waiting}>{spinnerWidgetBuilder()}</View>;
  return (
    <PlanTipsView
      tips={found}
      navigation={navigation}
      planParametersUUID={planParametersUUID}
      which={readTipsSelector(which) ?? 'arrival'}
    />
  );
}

function PlanTipsView({
  tips: { parkID, tipsTitle, tips },
  navigation,
  planParametersUUID,
  which,
}: {
  tips: PlanTips;
  navigation: NavigationProp<ParamListBase>;
  planParametersUUID: string;
  which: PlanTipsSelector;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const tokens = getColorTokens(parkID);
  const arrival = isArrivalAdviceList(tips);
  const windowTitle = arrival ? planTipsScreenTitle(tips) : 'Tips for ' + tipsTitle;
  useEffect(() => {
    navigation.setOptions({ title: windowTitle });
  }, [navigation, windowTitle]);

  return (
    <View style={styles.screen} testID="plan-tips-screen">
      <PlanAppBar
        title={planTipsScreenTitle(tips)}
        color={tokens.primary}
        textColor={tokens.onPrimary}
        onBack={() => navigation.dispatch(StackActions.pop())}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.lg + insets.bottom }]}>
        {!arrival ? (
          <Text style={styles.heading} accessibilityRole="header">
            {'Tips for ' + tipsTitle}
          </Text>
        ) : null}
        {tips.map((tip, index) => (
          <TipCard
            key={tip.tipUUID ?? `tip-${index}`}
            tip={tip}
            onPhotosPress={() => openPlanTipsPhotoSlideshow(navigation, planParametersUUID, which, index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
  content: { padding: spacing.md },
  heading: {
    ...fontFor('bold'),
    fontSize: fontSizes.title,
    color: colors.onSurface,
    marginHorizontal: spacing.xs,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
});
