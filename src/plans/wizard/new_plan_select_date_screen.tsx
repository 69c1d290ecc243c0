import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { spinnerWidgetBuilder } from '../../custom_controls/spinner';
import { argbToCss, getDefaultThemeData } from '../../custom_theme_data';
import { DatePickerDialog } from '../../platform/date_picker';
import { debugLog } from '../../platform/debug_log';
import { VTApiMethod } from '../../vt_network_context';
import { WizardButton, wizardStyles } from './wizard_controls';
import { dateFromYMD, dateToYMD, localMidnight } from './wizard_dates';
import type { WizardParamList } from './wizard_routes';
import { useWizardServices } from './wizard_services';
import { spacing } from '../../theme';

type Phase = { kind: 'loading' } | { kind: 'picking'; lastAvailableDate: string } | { kind: 'failed'; message: string };

export const lastDateLoadFailedText = "Sorry, we couldn't find the days you can plan for. Please try again.";
export const noDatesAvailableText = 'Sorry, there are no days open for new plans right now. Please try again later.';

/** Reads the answer of `getLastAvailableDate`: a JSON text holding "yyyy-MM-dd"; null when it is anything else. */
export function parseLastAvailableDate(body: string | undefined): string | null {
  if (body === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  return typeof value === 'string' && /^\d{4}-\d{1,2}-\d{1,2}$/.test(value) ? value : null;
}

/** The first step of a new plan: the day, between today and the last day the service plans for. */
export function NewPlanSelectDateScreen(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { network, clock } = useWizardServices();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    void (async () => {
      const results = await network.apiCall(VTApiMethod.getLastAvailableDate);
      if (!active) return;
      const lastAvailableDate = results.statusCode === 200 ? parseLastAvailableDate(results.body) : null;
      if (lastAvailableDate === null) {
        debugLog('Error response from getLastAvailableDate request: ' + results.statusCode);
        setPhase({ kind: 'failed', message: lastDateLoadFailedText });
        return;
      }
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
            fill={argbToCss(getDefaultThemeData().secondaryColor)}
            onPress={() => {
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
          accentColor={argbToCss(getDefaultThemeData().secondaryColor)}
          onPicked={onPicked}
          onCancelled={() => navigation.goBack()}
        />
      )}
    </View>
  );
}
