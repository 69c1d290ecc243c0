/*
 * Loads the parks for the day given in the route and lists them as cards in the order received. A
 * tap starts a wizard session with the park, the day and new plan parameters, then opens the
 * summary with the session's id and a result key. Through that key the summary reports how it
 * ended, and a result of 1 closes this page as well. An empty list stands both for loading and for
 * having no usable answer, so the spinner covers both.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getParkInfoForDate } from '../../api/parkdata';
import { spinnerWidgetBuilder } from '../../custom_controls/spinner';
import { getParkImageForAssetPath } from '../../park_images';
import { debugLog } from '../../platform/debug_log';
import { militaryTimeToAMPM } from '../../utilities/time_format';
import {
  getEMHStringFromParkID,
  ParkInfoForDateModel,
  ParkRecommendationStatusForDate,
} from '../park_info_for_date_model';
import { usePageResults } from '../../page_results';
import { PlanParametersModel } from '../plan_parameters_model';
import { useWizardSessions } from './wizard_sessions';
import type { ScreenProps } from '../../navigation';
import type { SummaryResult, WizardParamList } from './wizard_routes';
import { headerIconButton, useTitleBar, wizardStyles } from './wizard_controls';
import { useServices } from '../../services';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from '../../theme';

/**
 * Only the route comes in as a prop; navigation is taken from the hook, where it is typed with the
 * wizard's own routes.
 */
type Props = Pick<ScreenProps<'NewPlanSelectParkScreen'>, 'route'>;

/** The hours line of a park card, such as "8:00am - 10:00pm (Magic Morning)". */
export function parkHoursLine(park: ParkInfoForDateModel): string {
  // Each time is converted by itself, so a closing time of 00:00 reads 12:00am after an opening of
  // 8:00am.
  const hours = `${militaryTimeToAMPM(park.openTime)} - ${militaryTimeToAMPM(park.closeTime)}`;
  const label = getEMHStringFromParkID(park);
  // An empty label means no special hours, and the brackets are then left out.
  return label === '' ? hours : `${hours} (${label})`;
}

/** The second step of a new plan: the resort's parks open on the chosen day. */
export function NewPlanSelectParkScreen({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { server: network } = useServices();
  const { selectedDate } = route.params;
  const pageResults = usePageResults();
  const sessions = useWizardSessions();
  const [parks, setParks] = useState<ParkInfoForDateModel[]>([]);

  // Serves the header's close button, which stands in for the back arrow switched off below. It
  // stays usable while the spinner shows.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const closeButton = useCallback(() => headerIconButton('close', 'Close', close, colors.onSurface), [close]);
  useTitleBar(navigation, { title: 'New Plan - Choose Park', backArrow: false, right: closeButton });

  useEffect(() => {
    // Cleared when the page goes or the day changes, so a late answer for an earlier day can't
    // replace the newer list.
    let active = true;
    void (async () => {
      // The answer is told apart by its kind: 'ok' carries the parks, and 'unreadable' is passed
      // over without a log line. The remaining kinds have a status code, which is why the check
      // for 'unreadable' comes before statusCode is read.
      const result = await getParkInfoForDate(network, selectedDate);
      if (!active) return;
      // Any other answer leaves the spinner; the close button stays usable.
      if (result.kind === 'ok') setParks(result.value);
      else if (result.kind !== 'unreadable')
        debugLog('Error response from getParkInfoForDate request: ' + result.statusCode);
    })();
    return () => {
      active = false;
    };
  }, [network, selectedDate]);

  const openSummary = (parkInfo: ParkInfoForDateModel) => {
    // Registered before navigating, because the summary needs the key in its params. A result of 1
    // also takes this page off the stack; any other result leaves the list in view for another
    // choice.
    const resultKey = pageResults.onPageResult<SummaryResult>(null, (result) => {
      if (result === 1) navigation.goBack();
    });
    // Each tap gets its own PlanParametersModel, so choices made for one park don't turn up under
    // the next. The route carries the session's id, not these objects.
    const wizardSessionID = sessions.start({ parkInfo, selectedDate, planParameters: new PlanParametersModel() });
    navigation.navigate('NewPlanSummaryCreatePlanScreen', { wizardSessionID, resultKey });
  };

  // This early return has to stay below all the hooks, since React needs the same hooks to run on
  // each render.
  if (parks.length === 0) return <View style={wizardStyles.centre}>{spinnerWidgetBuilder()}</View>;

  // The index is part of each key, so keys stay unique even if the same park appears twice in the
  // answer.
  return (
    <ScrollView style={wizardStyles.page} contentContainerStyle={styles.list}>
      {parks.map((park, index) => (
        <ParkCard key={`${park.parkID}-${index}`} park={park} onPress={() => openSummary(park)} />
      ))}
    </ScrollView>
  );
}

function ParkCard({ park, onPress }: { park: ParkInfoForDateModel; onPress: () => void }) {
  // A park outside the recommendation scheme gets no text element at all, so no gap is left
  // between its name and hours.
  const showRecommendation = park.recommendationStatus !== ParkRecommendationStatusForDate.notSupported;
  const tokens = getColorTokens(park.parkID);
  const onCard = { color: tokens.onPrimary };
  return (
    // Named by what it shows (the park, its recommendation and hours), in that order.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: tokens.primary }, pressed && styles.pressed]}
    >
      {/* The same picture heads the summary screen, so the card's image carries over into it. */}
      <Image
        source={getParkImageForAssetPath(park.parkImageAssetPath)}
        style={styles.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, onCard]} allowFontScaling={false}>
          {park.parkName}
        </Text>
        {showRecommendation && (
          <Text style={[styles.recommendation, onCard]} allowFontScaling={false}>
            {park.recommendationText}
          </Text>
        )}
        <Text style={[styles.hours, onCard]} allowFontScaling={false}>
          {parkHoursLine(park)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The image radius of 42 is half of 84, which makes the picture a circle. Elevation draws the
 * card's shadow on Android, and the shadow properties draw it on iOS.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: spacing.md,
    marginBottom: spacing.md,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  image: { width: 84, height: 84, borderRadius: 42 },
  texts: { flex: 1, marginLeft: spacing.lg },
  name: { ...fontFor('bold'), fontSize: fontSizes.title },
  recommendation: { ...fontFor('bold'), fontSize: fontSizes.body, marginTop: spacing.xs },
  hours: { ...fontFor(), fontSize: fontSizes.body, marginTop: spacing.xs },
});
