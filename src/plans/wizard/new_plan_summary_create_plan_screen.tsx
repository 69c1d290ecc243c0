import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { problemStatus } from '../../api/api_result';
import { getAttractionsAndFPPlusTiersForDate } from '../../api/parkdata';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { confirmDialog, useDialogs } from '../../custom_controls/confirm_dialog';
import { Icon, type IconName } from '../../custom_controls/icons';
import { argbToCss, getThemeColors } from '../../custom_theme_data';
import { spinnerWidgetBuilder } from '../../custom_controls/spinner';
import { getParkImageForAssetPath } from '../../park_images';
import { debugLog } from '../../platform/debug_log';
import { dateYMDToVerboseDate, militaryTimeToAMPM } from '../../utilities/time_format';
import { PlanListBloc } from '../bloc/plan_list_bloc';
import type { ParkInfoForDateModel } from '../park_info_for_date_model';
import { DetailedParkInfoForDateModel, PlanParametersModel } from '../plan_parameters_model';
import { setPlanDefaults, summaryCards, summaryValuesOf, type SummaryCard, type SummaryCardIcon } from './plan_summary';
import { usePageResults } from '../../page_results';
import { useOnFocus, useOnLeave, useTitleBar, WizardButton, wizardStyles } from './wizard_controls';
import type { SummaryResult, WizardPageRecords, WizardParamList } from './wizard_routes';
import { useWizardSessions, wizardSessionPage } from './wizard_sessions';
import { useServices } from '../../services';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from '../../theme';
import { CreatePlanRequested, PlanCreationBloc } from './plan_creation_bloc';

type Props = { route: RouteProp<WizardPageRecords, 'NewPlanSummaryCreatePlanScreen'> };

export const attractionsLoadFailedText = "Sorry, we couldn't load the attractions for this day. Please try again.";
export const createPlanFailedText =
  "Sorry, we couldn't create your plan. Your choices are still here: please try again.";

const cardIcons: Record<SummaryCardIcon, IconName> = {
  // There is no reclining seat among the icons; the car stands in for it, as on the itinerary's ride lines.
  attractions: 'car',
  breaks: 'restaurant',
  options: 'time',
  reservations: 'ticket',
};

/** The wizard's hub: the park's day, one card per group of choices, and the button that sends the plan. */
function NewPlanSummaryCreatePlanPage({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { server: network } = useServices();
  const planListBloc = useBloc(PlanListBloc);
  const { parkInfo, selectedDate, detailedErrorText, resultKey, wizardSessionID } = route.params;
  const sessions = useWizardSessions();
  const pageResults = usePageResults();
  const dialogs = useDialogs();

  const [setup] = useState(() => {
    const model = route.params.planParameters ?? new PlanParametersModel();
    const { replacingPlanUUID } = setPlanDefaults(model, parkInfo, selectedDate);
    return { model, replacingPlanUUID };
  });
  const { model, replacingPlanUUID } = setup;
  const [detailed, setDetailed] = useState<DetailedParkInfoForDateModel | null>(route.params.detailedParkInfo ?? null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadAttempt, setLoadAttempt] = useState(0);
  // The creation itself runs in its own machine; the summary shows what it says.
  const [creation] = useState(() => new PlanCreationBloc({ network, planListBloc }));
  useEffect(() => () => void creation.close(), [creation]);
  const { creating, createFailed } = useBlocState(creation);
  const shownOutcomes = useRef(0);
  const [values, setValues] = useState(() => summaryValuesOf(model));

  const tokens = getColorTokens(parkInfo.parkID);
  // Buttons and icons on white take the park's shade that reads there.
  const parkColor = tokens.accent;

  useTitleBar(navigation, {
    title: 'Create Vantora Plan',
    color: parkInfo.parkThemeColor,
    parkId: parkInfo.parkID,
    backArrow: false,
  });

  // What the opener learns when this screen goes, however it goes.
  const result = useRef<SummaryResult>(null);
  const left = useRef(false);
  useOnLeave(navigation, () => {
    left.current = true;
    const outcome = result.current;
    // After the navigation has settled, so that the opener may close itself in turn.
    setTimeout(() => pageResults.deliverPageResult<SummaryResult>(resultKey, outcome), 0);
  });

  // A card's screen has closed: take the figures again from the model it edited.
  useOnFocus(navigation, () => setValues(summaryValuesOf(model)));

  const needsFetch = detailed === null && !loadFailed;
  useEffect(() => {
    if (!needsFetch) return;
    let active = true;
    void (async () => {
      const result = await getAttractionsAndFPPlusTiersForDate(network, parkInfo.parkID, selectedDate);
      if (!active) return;
      if (result.kind === 'ok') {
        // The card pages take the day from the session.
        const session = sessions.find(wizardSessionID);
        if (session) session.detailedParkInfo = result.value;
        setDetailed(result.value);
      } else {
        debugLog('Error response from getAttractionsForDate request: ' + problemStatus(result));
        setLoadFailed(true);
      }
    })();
    return () => {
      active = false;
    };
  }, [needsFetch, network, parkInfo, selectedDate, loadAttempt, wizardSessionID, sessions]);

  const close = (outcome: SummaryResult) => {
    result.current = outcome;
    navigation.goBack();
  };

  const makeMyPlan = () => {
    void creation.add(new CreatePlanRequested(model, replacingPlanUUID));
  };

  useBlocListener(creation, (state) => {
    if (state.outcome === 'none' || state.outcomeCount === shownOutcomes.current) return;
    shownOutcomes.current = state.outcomeCount;
    if (state.outcome === 'tooFewAttractions') {
      void confirmDialog(dialogs, 'Oops', 'Please choose at least three attractions', '', 'OK', tokens.accent);
    } else if (state.outcome === 'created' && !left.current) {
      close(1);
    }
  });

  const openCard = (card: SummaryCard) => {
    if (detailed === null) return;
    switch (card.opens) {
      case 'NewPlanOptionsScreen':
      case 'BreakListScreen':
      case 'NewPlanSelectAttractionsScreen':
      case 'LightningLaneScreen':
      case 'FastPassPlusScreen':
      case 'FastPassOptionsScreen':
        navigation.navigate(card.opens, { wizardSessionID });
        break;
      default:
        break;
    }
  };

  const waiting = detailed === null || creating;

  return (
    <ScrollView style={wizardStyles.page} contentContainerStyle={styles.content}>
      <SummaryHeader parkInfo={parkInfo} selectedDate={selectedDate}>
        {!waiting && detailedErrorText ? (
          <Text style={[styles.errorText, { color: tokens.onPrimary }]}>{detailedErrorText}</Text>
        ) : null}
      </SummaryHeader>
      {waiting && !loadFailed && <View style={styles.waiting}>{spinnerWidgetBuilder()}</View>}
      {detailed === null && loadFailed && (
        <View style={styles.body}>
          <Text style={wizardStyles.error}>{attractionsLoadFailedText}</Text>
          <View style={styles.buttons}>
            <WizardButton text="Cancel" textColor={parkColor} onPress={() => close(0)} />
            <WizardButton
              text="Try Again"
              fill={parkColor}
              onPress={() => {
                setLoadFailed(false);
                setLoadAttempt((n) => n + 1);
              }}
            />
          </View>
        </View>
      )}
      {!waiting && detailed !== null && (
        <View style={styles.body}>
          {summaryCards(parkInfo, detailed, values, model).map((card) => (
            <SummaryCardView key={card.title} card={card} color={parkColor} onPress={() => openCard(card)} />
          ))}
          {createFailed && <Text style={wizardStyles.error}>{createPlanFailedText}</Text>}
          <View style={styles.buttons}>
            <WizardButton text="Cancel" textColor={parkColor} onPress={() => close(0)} />
            <WizardButton text="Make My Plan!" fill={parkColor} onPress={makeMyPlan} />
          </View>
        </View>
      )}
    </ScrollView>
  );
}

function SummaryHeader({
  parkInfo,
  selectedDate,
  children,
}: {
  parkInfo: ParkInfoForDateModel;
  selectedDate: string;
  children?: React.ReactNode;
}) {
  const tokens = getColorTokens(parkInfo.parkID);
  const onHeader = { color: tokens.onPrimary };
  return (
    <View>
      {/* The picture of the park card tapped on the park list, now heading this screen: whole, on its own sky. */}
      <View style={[styles.headerImageBand, artworkSky(parkInfo.parkID)]} testID="summary-park-banner">
        <Image
          source={getParkImageForAssetPath(parkInfo.parkImageAssetPath)}
          style={styles.headerImage}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
        />
      </View>
      <View style={[styles.headerBlock, { backgroundColor: tokens.primary }]}>
        <Text style={[styles.parkName, onHeader]} accessibilityRole="header">
          {parkInfo.parkName}
        </Text>
        <Text style={[styles.headerText, onHeader]}>{dateYMDToVerboseDate(selectedDate)}</Text>
        <Text style={[styles.headerText, onHeader]}>
          {'Park hours ' + militaryTimeToAMPM(parkInfo.openTime) + ' - ' + militaryTimeToAMPM(parkInfo.closeTime)}
        </Text>
        {parkInfo.isEMHMorning && (
          <Text style={[styles.headerText, onHeader]}>
            {"Park opens 30 minutes earlier for guests staying at Disney's hotels"}
          </Text>
        )}
        {children}
      </View>
    </View>
  );
}

/**
 * The park pictures are square, their sky a top-to-bottom blend of the palette's shades 300 and 800: the band
 * around the whole picture carries the same blend across the full width, so nothing of the picture is cut off.
 */
function artworkSky(parkId: number): ViewStyle {
  const palette = getThemeColors(parkId);
  const gradient = `linear-gradient(${argbToCss(palette[300])}, ${argbToCss(palette[800])})`;
  // Where gradients are not drawn, a shade from within the blend.
  const fallback = { backgroundColor: argbToCss(palette[500]) };
  return Platform.OS === 'web'
    ? ({ ...fallback, backgroundImage: gradient } as ViewStyle)
    : { ...fallback, experimental_backgroundImage: gradient };
}

function SummaryCardView({ card, color, onPress }: { card: SummaryCard; color: string; onPress: () => void }) {
  return (
    <Pressable
      // Named by what it shows (its icon's label, title and lines), so the name matches the card.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <Icon name={cardIcons[card.icon]} size={32} color={color} accessibilityLabel={card.accessibilityLabel} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{card.title}</Text>
        {card.lines.map((line) => (
          <Text key={line} style={styles.cardLine}>
            {line}
          </Text>
        ))}
      </View>
      <Icon name="chevron-forward" size={20} color={colors.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.x5l },
  headerImageBand: { width: '100%', height: 180 },
  headerImage: { width: '100%', height: '100%' },
  headerBlock: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  parkName: { ...fontFor('bold'), fontSize: fontSizes.headline },
  headerText: { ...fontFor(), fontSize: fontSizes.body, marginTop: spacing.xs },
  errorText: { ...fontFor('bold'), fontSize: fontSizes.body, marginTop: spacing.md },
  waiting: { paddingVertical: spacing.x3l, alignItems: 'center' },
  body: { padding: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: spacing.lg,
    marginBottom: spacing.md,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardPressed: { backgroundColor: colors.pressedOverlay },
  cardTexts: { flex: 1, marginLeft: spacing.lg },
  cardTitle: { ...fontFor('bold'), fontSize: fontSizes.subtitle, color: colors.onSurface },
  cardLine: { ...fontFor(), fontSize: fontSizes.body, color: colors.mutedText, marginTop: spacing.xxs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
});

export const NewPlanSummaryCreatePlanScreen = wizardSessionPage<'NewPlanSummaryCreatePlanScreen'>(
  NewPlanSummaryCreatePlanPage,
  (session, wizardSessionID) => ({ ...session, wizardSessionID }),
  { ownsSession: true },
);
