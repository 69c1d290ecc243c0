import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { confirmDialog, useDialogs } from '../../custom_controls/confirm_dialog';
import { getDefaultThemeData } from '../../custom_theme_data';
import { getColorTokens } from '../../theme';
import {
  extractFastPassPlusFormValues,
  fastPassPlusLimitMessage,
  maxFastPassPlusReservations,
  withEntryChanged,
  writeFastPassPlusFormValues,
  type FastPassPlusScreenFormValues,
} from './reservation_forms';
import { ReservationList, useTitleBar, wizardStyles, type ReservationTimeChoices } from './wizard_controls';
import type { WizardPageRecords, WizardParamList } from './wizard_routes';
import { parkDayOf, wizardSessionPage } from './wizard_sessions';

type Props = { route: RouteProp<WizardPageRecords, 'FastPassPlusScreen'> };

const timeChoices: ReservationTimeChoices = {
  vantoraChooses:
    "Let Vantora choose my FP+ time (recommended when possible). I will adjust my FP+ reservation in Disney's system to match the time Vantora gives me.",
  alreadyHeld: "I already have my FastPass+ reservation and can't change it.",
};

/** Up to three advance FastPass+ reservations, each timed by the server or already fixed. */
function FastPassPlusScreenPage({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { planParameters, detailedParkInfo, parkInfo } = route.params;
  const [entries, setEntries] = useState<FastPassPlusScreenFormValues[]>(() =>
    extractFastPassPlusFormValues(planParameters, detailedParkInfo),
  );
  const color = getColorTokens(parkInfo.parkID).accent;
  const dialogs = useDialogs();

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
        dialogs,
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
  }, [navigation, planParameters, dialogs]);

  return (
    <ScrollView style={wizardStyles.page} contentContainerStyle={wizardStyles.scroll}>
      <Text style={wizardStyles.heading}>
        I will make advance FastPass+ reservations to visit the following attractions (choose up to three)
      </Text>
      <ReservationList
        entries={entries}
        nameOf={(entry) => detailedParkInfo.getAttractionNameFromID(entry.attractionID)}
        color={color}
        timeChoices={timeChoices}
        onChange={(index, changes) => setEntries((list) => withEntryChanged(list, index, changes))}
      />
    </ScrollView>
  );
}

export const FastPassPlusScreen = wizardSessionPage<'FastPassPlusScreen'>(FastPassPlusScreenPage, parkDayOf);
