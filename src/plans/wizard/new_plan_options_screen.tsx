/*
 * Edits the plan's general options in a local copy of their values. The copy is read from the plan
 * once, each control replaces one field of it, and the callback given to `useOnLeave` writes the
 * whole set back. Until then the plan keeps its old values, so nothing else that reads it sees a
 * half-finished edit.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { TimeSelector } from '../../custom_controls/time_selector';
import { colors, getColorTokens } from '../../theme';
import { extractPlanOptionsFormValues, writePlanOptionsFormValues } from './plan_options_form';
import { useOnLeave, useTitleBar, WizardCheckbox, WizardRadioButton, wizardStyles } from './wizard_controls';
import type { WizardParamList } from './wizard_routes';

type Props = { route: RouteProp<WizardParamList, 'NewPlanOptionsScreen'> };

/** The plan's name, first and last attraction times, touring speed and water-ride restriction. */
export function NewPlanOptionsScreen({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { planParameters, parkInfo } = route.params;
  // Passed as a function so the plan is read on the first render only; later renders keep what the
  // user has entered.
  const [values, setValues] = useState(() => extractPlanOptionsFormValues(planParameters));
  const color = getColorTokens(parkInfo.parkID).accent;

  useTitleBar(navigation, { title: 'Plan Options', color: parkInfo.parkThemeColor, parkId: parkInfo.parkID });
  // Closes over the values of the current render, so it has to be passed again on each one; an
  // older callback would write older values.
  useOnLeave(navigation, () => writePlanOptionsFormValues(planParameters, values));

  // Each handler changes its own field and spreads the rest from the latest state. The two times
  // are not compared, so a first time of 21:00 with a last time of 8:00 is kept as entered.
  const _onChangePlanStartTime = (time: string) => setValues((v) => ({ ...v, planStartTime: time }));
  const _onChangePlanEndTime = (time: string) => setValues((v) => ({ ...v, planEndTime: time }));
  const _onRestrictWaterRides = (checked: boolean) => setValues((v) => ({ ...v, restrictWaterRides: checked }));

  // Touring speed is a number in the plan, 1 for Normal and 0 for Slow; with another value neither
  // button would be selected. The name is taken as typed, and an emptied field is kept as an empty
  // text. `keyboardShouldPersistTaps="handled"` lets a tap on a button work at once while the
  // keyboard is open, where the default would spend the first tap on closing it.
  return (
    <ScrollView
      style={wizardStyles.page}
      contentContainerStyle={wizardStyles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={wizardStyles.label}>My Plan Name:</Text>
      <TextInput
        placeholderTextColor={colors.hintText}
        style={wizardStyles.field}
        value={values.planName}
        placeholder="Enter your plan name"
        autoCapitalize="words"
        accessibilityLabel="My Plan Name:"
        onChangeText={(text) => setValues((v) => ({ ...v, planName: text }))}
      />
      <Text style={wizardStyles.label}>I will visit my first attraction at</Text>
      <TimeSelector
        initialTime={values.planStartTime}
        onTimeChanged={_onChangePlanStartTime}
        accessibilityLabel="Start time"
      />
      <Text style={wizardStyles.label}>I will visit my last attraction at</Text>
      <TimeSelector
        initialTime={values.planEndTime}
        onTimeChanged={_onChangePlanEndTime}
        accessibilityLabel="End time"
      />
      <Text style={wizardStyles.label}>Touring Speed</Text>
      <View style={{ flexDirection: 'row' }} accessibilityRole="radiogroup">
        <View style={{ flex: 1 }}>
          <WizardRadioButton
            label="Normal"
            selected={values.touringSpeed === 1}
            color={color}
            onSelect={() => setValues((v) => ({ ...v, touringSpeed: 1 }))}
          />
        </View>
        <View style={{ flex: 1 }}>
          <WizardRadioButton
            label="Slow"
            selected={values.touringSpeed === 0}
            color={color}
            onSelect={() => setValues((v) => ({ ...v, touringSpeed: 0 }))}
          />
        </View>
      </View>
      <Text style={wizardStyles.label}>Water Rides</Text>
      <WizardCheckbox
        label="Schedule water rides between 10:00am and 4:00pm"
        checked={values.restrictWaterRides}
        color={color}
        numberOfLines={2}
        onChange={_onRestrictWaterRides}
      />
    </ScrollView>
  );
}
