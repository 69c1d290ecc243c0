/*
 * Lets the user tick paid Lightning Lane attractions, say whether Genie+ will be bought and from
 * when, and enter Genie+ reservations already held. The plan is unpacked once into a form state
 * with two lists, `paid` and `geniePlus`, and two Genie+ values. Controls replace parts of that
 * state, and the plan itself is written only through the callback given to `useOnLeave`. What a
 * section shows follows from the form alone, so a selector appears as soon as its entry is ticked
 * or marked as held.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { TimeSelector } from '../../custom_controls/time_selector';
import { getColorTokens } from '../../theme';
import {
  extractLightningLaneFormValues,
  isHeldReservation,
  writeLightningLaneFormValues,
  type LightningLaneFormState,
  type LightningLaneScreenFormValues,
} from './reservation_forms';
import {
  ReservationTime,
  useOnLeave,
  useTitleBar,
  WizardCheckbox,
  WizardRadioButton,
  wizardStyles,
} from './wizard_controls';
import type { WizardParamList } from './wizard_routes';

type Props = { route: RouteProp<WizardParamList, 'LightningLaneScreen'> };

/**
 * The keys of the two entry lists in the form state; `change` uses them to pick the list to
 * update.
 */
type ListName = 'paid' | 'geniePlus';

/** Individual Lightning Lane purchases, Genie+, and the Genie+ reservations the group already holds. */
export function LightningLaneScreen({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { planParameters, detailedParkInfo, parkInfo } = route.params;
  // The initializer runs on the first render only. Reading the plan again on later renders would
  // throw away the edits, as the plan stays unchanged until the screen is left.
  const [form, setForm] = useState<LightningLaneFormState>(() =>
    extractLightningLaneFormValues(planParameters, parkInfo, detailedParkInfo),
  );
  const color = getColorTokens(parkInfo.parkID).accent;

  useTitleBar(navigation, { title: 'Lightning Lane Options', color: parkInfo.parkThemeColor, parkId: parkInfo.parkID });
  // The callback is made anew on each render and closes over that render's form, so the latest one
  // carries the latest edits.
  useOnLeave(navigation, () => writeLightningLaneFormValues(planParameters, form));

  // Replaces one entry and keeps the others as the same objects. `index` counts within the named
  // list, not down the page: with Jungle Cruise and Castle Walk under Genie+, `change('geniePlus',
  // 1, { startTime: '16:45' })` touches Castle Walk only. Building on `f` rather than `form` keeps
  // updates that are queued together from undoing one another.
  const change = (list: ListName, index: number, changes: Parameters<LightningLaneScreenFormValues['with']>[0]) =>
    setForm((f) => ({ ...f, [list]: f[list].map((e, i) => (i === index ? e.with(changes) : e)) }));
  // This time belongs to Genie+ as a whole, so it sits beside the lists, not in an entry. It stays
  // clock text here; the plan holds it as minutes.
  const updateGeniePlusNextFetchTime = (time: string) => setForm((f) => ({ ...f, nextReservationTime: time }));
  const nameOf = (entry: LightningLaneScreenFormValues) => detailedParkInfo.getAttractionNameFromID(entry.attractionID);

  // Index keys suffice because entries are replaced in place and never moved or removed. A paid
  // entry has two kinds, type 0 for a time to be chosen and type 1 for a reservation already held.
  // A Genie+ row lists held reservations only, so its checkbox sets the selection and the type
  // together. Unticking Genie+ hides its rows but leaves their entries in the state, so ticking it
  // again brings them back.
  return (
    <ScrollView style={wizardStyles.page} contentContainerStyle={wizardStyles.scroll}>
      {form.paid.length > 0 && (
        <View>
          <Text style={wizardStyles.heading}>I will buy individual Lightning Lane reservations for the following:</Text>
          {form.paid.map((entry, index) => (
            <View key={`paid-${index}`}>
              <WizardCheckbox
                label={nameOf(entry)}
                checked={entry.isSelected}
                color={color}
                numberOfLines={2}
                onChange={(checked) => change('paid', index, { isSelected: checked })}
              />
              {entry.isSelected && (
                <View style={wizardStyles.indented}>
                  <WizardRadioButton
                    compact
                    label="Let Vantora choose my Lightning Lane time (recommended when possible). I will make my reservation in Disney's system to match the time Vantora gives me."
                    selected={!isHeldReservation(entry)}
                    color={color}
                    onSelect={() => change('paid', index, { startTimeSpecifiedType: 0 })}
                  />
                  <WizardRadioButton
                    compact
                    label="I already have my Lightning Lane reservation and can't change it."
                    selected={isHeldReservation(entry)}
                    color={color}
                    onSelect={() => {
                      // Pressing the button that is already selected leaves the entry as it is and
                      // causes no state update.
                      if (!isHeldReservation(entry)) change('paid', index, { startTimeSpecifiedType: 1 });
                    }}
                  />
                  {isHeldReservation(entry) && (
                    <ReservationTime
                      time={entry.startTime}
                      onChange={(time) => change('paid', index, { startTime: time })}
                    />
                  )}
                </View>
              )}
            </View>
          ))}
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
          {form.geniePlus.map((entry, index) => (
            <View key={`genie-${index}`}>
              <WizardCheckbox
                label={nameOf(entry)}
                checked={entry.isSelected}
                color={color}
                onChange={(checked) =>
                  change('geniePlus', index, { isSelected: checked, startTimeSpecifiedType: checked ? 1 : 0 })
                }
              />
              {entry.isSelected && (
                <View style={wizardStyles.indented}>
                  <ReservationTime
                    time={entry.startTime}
                    onChange={(time) => change('geniePlus', index, { startTime: time })}
                  />
                </View>
              )}
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}
