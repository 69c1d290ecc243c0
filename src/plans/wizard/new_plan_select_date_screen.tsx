/*
 * Asks the server for the last day open for planning, then offers the days from today to that one
 * in a date dialog and hands the picked day to the park list. One phase value decides what is
 * drawn: it starts as loading, the effect moves it to picking or failed, and Try Again sends it
 * back to loading. Cancelling the dialog or the failure message leaves the screen.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { problemStatus } from '../../api/api_result';
import { getLastAvailableDate } from '../../api/plandata';
import { spinnerWidgetBuilder } from '../../custom_controls/spinner';
import { DatePickerDialog } from '../../platform/date_picker';
import { debugLog } from '../../platform/debug_log';
import { WizardButton, wizardStyles } from './wizard_controls';
import { dateFromYMD, dateToYMD, localMidnight } from './wizard_dates';
import type { WizardParamList } from './wizard_routes';
import { useServices } from '../../services';
import { colors, spacing } from '../../theme';

/**
 * The last date exists only while picking and a message only when failed, so neither can be read
 * in a phase that lacks it.
 */
type Phase = { kind: 'loading' } | { kind: 'picking'; lastAvailableDate: string } | { kind: 'failed'; message: string };

export const lastDateLoadFailedText = "Sorry, we couldn't find the days you can plan for. Please try again.";
export const noDatesAvailableText = 'Sorry, there are no days open for new plans right now. Please try again later.';

/** The first step of a new plan: the day, between today and the last day the service plans for. */
export function NewPlanSelectDateScreen(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { server: network, clock } = useServices();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // The flag belongs to one run of the effect. The cleanup clears it when the screen goes or a
    // new attempt starts, so a late answer can't overwrite the newer phase.
    let active = true;
    void (async () => {
      const result = await getLastAvailableDate(network);
      if (!active) return;
      if (result.kind !== 'ok') {
        debugLog('Error response from getLastAvailableDate request: ' + problemStatus(result));
        setPhase({ kind: 'failed', message: lastDateLoadFailedText });
        return;
      }
      const lastAvailableDate = result.value;
      // Both sides are midnights. With the clock at 9:30 on July 4, a last date of 2026-07-04 is
      // not less than today and stays open; against the raw time it would count as passed.
      if (dateFromYMD(lastAvailableDate).getTime() < localMidnight(clock.now()).getTime()) {
        setPhase({ kind: 'failed', message: noDatesAvailableText });
        return;
      }
      setPhase({ kind: 'picking', lastAvailableDate });
    })();
    return () => {
      active = false;
    };
  }, [network, clock, attempt]);

  const onPicked = useCallback(
    (date: Date) => {
      // The park list takes this screen's place, so closing it leads straight back to the plan list.
      navigation.dispatch(StackActions.replace('NewPlanSelectParkScreen', { selectedDate: dateToYMD(date) }));
    },
    [navigation],
  );

  if (phase.kind === 'failed') {
    return (
      <View style={[wizardStyles.centre, { padding: spacing.xxl }]}>
        <Text style={[wizardStyles.text, { textAlign: 'center', marginBottom: spacing.lg }]}>{phase.message}</Text>
        <View style={{ flexDirection: 'row' }}>
          <WizardButton text="Cancel" onPress={() => navigation.goBack()} />
          <WizardButton
            text="Try Again"
            fill={colors.accent}
            onPress={() => {
              // The effect doesn't set loading itself, so without this the old message would stay
              // up during the request. Raising attempt, one of the effect's dependencies, is what
              // makes it run again.
              setPhase({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      </View>
    );
  }

  const today = localMidnight(clock.now());
  return (
    <View style={wizardStyles.centre}>
      {spinnerWidgetBuilder()}
      {phase.kind === 'picking' && (
        <DatePickerDialog
          initialDate={today}
          minimumDate={today}
          maximumDate={dateFromYMD(phase.lastAvailableDate)}
          accentColor={colors.accent}
          onPicked={onPicked}
          onCancelled={() => navigation.goBack()}
        />
      )}
    </View>
  );
}
