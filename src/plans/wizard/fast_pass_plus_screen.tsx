import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { confirmDialog } from '../../custom_controls/confirm_dialog';
import { getDefaultThemeData } from '../../custom_theme_data';
import { getColorTokens } from '../../theme';
import {
  extractFastPassPlusFormValues,
  fastPassPlusLimitMessage,
  isHeldReservation,
  maxFastPassPlusReservations,
  writeFastPassPlusFormValues,
  type FastPassPlusScreenFormValues,
} from './reservation_forms';
import { ReservationTime, useTitleBar, WizardCheckbox, WizardRadioButton, wizardStyles } from './wizard_controls';
import type { WizardParamList } from './wizard_routes';

type Props = { route: RouteProp<WizardParamList, 'FastPassPlusScreen'> };

/** Up to three advance FastPass+ reservations, each timed by the server or already fixed. */
export function FastPassPlusScreen({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { planParameters, detailedParkInfo, parkInfo } = route.params;
  const [entries, setEntries] = useState<FastPassPlusScreenFormValues[]>(() =>
    extractFastPassPlusFormValues(planParameters, detailedParkInfo),
  );
  const color = getColorTokens(parkInfo.parkID).accent;

  useTitleBar(navigation, { title: 'FastPass+ Options', color: parkInfo.parkThemeColor, parkId: parkInfo.parkID });

  // More than three selections need the member's word before anything is written and the screen may go.
  const latest = useRef(entries);
  useEffect(() => {
    latest.current = entries;
  });
  useEffect(() => {
    return navigation.addListener('beforeRemove', (event) => {
      const current = latest.current;
      const selected = current.filter((e) => e.isSelected).length;
      if (selected <= maxFastPassPlusReservations) {
        writeFastPassPlusFormValues(planParameters, current);
        return;
      }
      event.preventDefault();
      void confirmDialog(
        null,
        fastPassPlusLimitMessage,
        "No, I'll fix this",
        "Yes, I'm good!",
        getDefaultThemeData().primaryColorDark,
      ).then((sure) => {
        if (!sure) return;
        // The same action again does not come back here, so the choices are written first.
        writeFastPassPlusFormValues(planParameters, latest.current);
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, planParameters]);

  const change = (index: number, changes: Parameters<FastPassPlusScreenFormValues['with']>[0]) =>
    setEntries((list) => list.map((e, i) => (i === index ? e.with(changes) : e)));

  return (
    <ScrollView style={wizardStyles.page} contentContainerStyle={wizardStyles.scroll}>
      <Text style={wizardStyles.heading}>
        I will make advance FastPass+ reservations to visit the following attractions (choose up to three)
      </Text>
      {entries.map((entry, index) => (
        <View key={`${entry.attractionID}-${index}`}>
          <WizardCheckbox
            label={detailedParkInfo.getAttractionNameFromID(entry.attractionID)}
            checked={entry.isSelected}
            color={color}
            numberOfLines={2}
            onChange={(checked) => change(index, { isSelected: checked })}
          />
          {entry.isSelected && (
            <View style={wizardStyles.indented}>
              <WizardRadioButton
                compact
                label="Let Vantora choose my FP+ time (recommended when possible). I will adjust my FP+ reservation in Disney's system to match the time Vantora gives me."
                selected={!isHeldReservation(entry)}
                color={color}
                onSelect={() => change(index, { startTimeSpecifiedType: 0 })}
              />
              <WizardRadioButton
                compact
                label="I already have my FastPass+ reservation and can't change it."
                selected={isHeldReservation(entry)}
                color={color}
                onSelect={() => {
                  if (!isHeldReservation(entry)) change(index, { startTimeSpecifiedType: 1 });
                }}
              />
              {isHeldReservation(entry) && (
                <ReservationTime time={entry.startTime} onChange={(time) => change(index, { startTime: time })} />
              )}
            </View>
          )}
        </View>
      ))}
    </ScrollView>
  );
}
