import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getColorTokens } from '../../theme';
import {
  extractFastPassOptionsFormValues,
  setAllRunnerOptional,
  writeFastPassOptionsFormValues,
  type FastPassOptionsFormState,
} from './reservation_forms';
import {
  useOnLeave,
  useTitleBar,
  WizardButton,
  WizardCheckbox,
  WizardRadioButton,
  wizardStyles,
} from './wizard_controls';
import type { WizardParamList } from './wizard_routes';

type Props = { route: RouteProp<WizardParamList, 'FastPassOptionsScreen'> };

/** How the group gets its FastPasses, and which attractions a runner may skip. */
export function FastPassOptionsScreen({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { planParameters, detailedParkInfo, parkInfo } = route.params;
  const [form, setForm] = useState<FastPassOptionsFormState>(() =>
    extractFastPassOptionsFormValues(planParameters, detailedParkInfo),
  );
  const color = getColorTokens(parkInfo.parkID).accent;

  useTitleBar(navigation, { title: 'FastPass Options', color: parkInfo.parkThemeColor, parkId: parkInfo.parkID });
  useOnLeave(navigation, () => writeFastPassOptionsFormValues(planParameters, form));

  const _setAllRunnerOptional = (isSelected: boolean) =>
    setForm((f) => ({ ...f, runnerOptional: setAllRunnerOptional(f.runnerOptional, isSelected) }));

  return (
    <ScrollView style={wizardStyles.page} contentContainerStyle={wizardStyles.scroll}>
      <WizardRadioButton
        label="I will use Disney's MaxPass system to make my FastPass reservations (Disney charges an extra fee for this)"
        selected={form.useMaxPass}
        color={color}
        onSelect={() => setForm((f) => ({ ...f, useMaxPass: true }))}
      />
      <WizardRadioButton
        label="I will use the in-park FastPass machines to make my FastPass reservations"
        selected={!form.useMaxPass}
        color={color}
        onSelect={() => setForm((f) => ({ ...f, useMaxPass: false }))}
      />
      {!form.useMaxPass && (
        <WizardCheckbox
          label="Our group will send a runner to obtain FastPass"
          checked={form.useFPRunner}
          color={color}
          onChange={(checked) => setForm((f) => ({ ...f, useFPRunner: checked }))}
        />
      )}
      {!form.useMaxPass && form.useFPRunner && (
        <View>
          <Text style={wizardStyles.label}>
            Our runner is willing to skip the following attractions while collecting FastPasses for our group:
          </Text>
          <View style={styles.allButtons}>
            <WizardButton text="Select all" textColor={color} onPress={() => _setAllRunnerOptional(true)} />
            <WizardButton text="Clear all" textColor={color} onPress={() => _setAllRunnerOptional(false)} />
          </View>
          {form.runnerOptional.map((entry, index) => (
            <WizardCheckbox
              key={`${entry.attractionID}-${index}`}
              label={entry.attractionName}
              checked={entry.isSelected}
              color={color}
              onChange={(checked) =>
                setForm((f) => ({
                  ...f,
                  runnerOptional: f.runnerOptional.map((e, i) => (i === index ? { ...e, isSelected: checked } : e)),
                }))
              }
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  allButtons: { flexDirection: 'row', justifyContent: 'flex-start', marginLeft: -8 },
});
