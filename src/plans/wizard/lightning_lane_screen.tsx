/*
 * Edits the plan's Lightning Lane choices: individually bought reservations, the Genie+ service,
 * its first booking time and the Genie+ reservations already held. All of it is read from the plan
 * into one form object when the page opens. Each control replaces part of that object, and the
 * whole form is written back to the plan on leaving. There is no save button and no cancel.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { TimeSelector } from '../../custom_controls/time_selector';
import { getColorTokens } from '../../theme';
import {
  extractLightningLaneFormValues,
  withEntryChanged,
  writeLightningLaneFormValues,
  type LightningLaneFormState,
  type LightningLaneScreenFormValues,
  type ReservationChanges,
} from './reservation_forms';
import {
  ReservationList,
  useOnLeave,
  useTitleBar,
  WizardCheckbox,
  wizardStyles,
  type ReservationTimeChoices,
} from './wizard_controls';
import type { WizardPageRecords, WizardParamList } from './wizard_routes';
import { parkDayOf, wizardSessionPage } from './wizard_sessions';

type Props = { route: RouteProp<WizardPageRecords, 'LightningLaneScreen'> };

/**
 * These names are also keys of the form state, which lets one change handler serve both lists.
 */
type ListName = 'paid' | 'geniePlus';

const paidTimeChoices: ReservationTimeChoices = {
  vantoraChooses:
    "Let Vantora choose my Lightning Lane time (recommended when possible). I will make my reservation in Disney's system to match the time Vantora gives me.",
  alreadyHeld: "I already have my Lightning Lane reservation and can't change it.",
};

/** Individual Lightning Lane purchases, Genie+, and the Genie+ reservations the group already holds. */
function LightningLaneScreenPage({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { planParameters, detailedParkInfo, parkInfo } = route.params;
  // Read from the plan on the first render only; after that the form is the source for what is
  // shown, until it is written back.
  const [form, setForm] = useState<LightningLaneFormState>(() =>
    extractLightningLaneFormValues(planParameters, parkInfo, detailedParkInfo),
  );
  const color = getColorTokens(parkInfo.parkID).accent;

  useTitleBar(navigation, { title: 'Lightning Lane Options', color: parkInfo.parkThemeColor, parkId: parkInfo.parkID });
  // Each render makes a new callback tied to that render's form. The latest one has to run on
  // leaving, or the last changes would be missing from the plan.
  useOnLeave(navigation, () => writeLightningLaneFormValues(planParameters, form));

  // Replaces one list and copies the rest of the form: change('paid', 0, changes) gives a new paid
  // list and leaves geniePlus and the booking time as they were.
  const change = (list: ListName, index: number, changes: ReservationChanges) =>
    setForm((f) => ({ ...f, [list]: withEntryChanged(f[list], index, changes) }));
  // Stored on each change because the time selector disappears when Genie+ is unticked; when it
  // comes back, it starts from this value.
  const updateGeniePlusNextFetchTime = (time: string) => setForm((f) => ({ ...f, nextReservationTime: time }));
  // Entries carry only the attraction's id, so its name is looked up in the park details when a
  // row is drawn.
  const nameOf = (entry: LightningLaneScreenFormValues) => detailedParkInfo.getAttractionNameFromID(entry.attractionID);

  // The paid section appears only if there is something to list. Unticking Genie+ hides its
  // section but clears nothing: the time and the held reservations stay in the form, return when
  // it is ticked again, and are passed along with the unticked flag on leaving. The Genie+ list
  // gets no time choices, as it covers reservations already held.
  return (
    <ScrollView style={wizardStyles.page} contentContainerStyle={wizardStyles.scroll}>
      {form.paid.length > 0 && (
        <View>
          <Text style={wizardStyles.heading}>I will buy individual Lightning Lane reservations for the following:</Text>
          <ReservationList
            entries={form.paid}
            nameOf={nameOf}
            color={color}
            timeChoices={paidTimeChoices}
            onChange={(index, changes) => change('paid', index, changes)}
          />
          <View style={wizardStyles.divider} />
        </View>
      )}
      <Text style={wizardStyles.heading}>Genie+ Options</Text>
      <WizardCheckbox
        label="I will purchase the Genie+ service"
        checked={form.useGeniePlus}
        color={color}
        onChange={(checked) => setForm((f) => ({ ...f, useGeniePlus: checked }))}
      />
      {form.useGeniePlus && (
        <View>
          <Text style={wizardStyles.label}>I can start making my first Genie+ reservations at:</Text>
          <TimeSelector
            initialTime={form.nextReservationTime}
            onTimeChanged={updateGeniePlusNextFetchTime}
            accessibilityLabel="First Genie+ reservation time"
          />
          <Text style={wizardStyles.heading}>
            {"I'm visiting the park today, and already hold Genie+ Lightning Lane reservations for the following:"}
          </Text>
          <ReservationList
            entries={form.geniePlus}
            nameOf={nameOf}
            color={color}
            onChange={(index, changes) => change('geniePlus', index, changes)}
          />
        </View>
      )}
    </ScrollView>
  );
}

export const LightningLaneScreen = wizardSessionPage<'LightningLaneScreen'>(LightningLaneScreenPage, parkDayOf);
