import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MenuItem } from '../../custom_controls/popup_menu';
import { TimeSelector } from '../../custom_controls/time_selector';
import {
  breakDurationChoices,
  finishBreakEdit,
  newBreakDuration,
  newBreakStartTime,
  setScratchpadBreakLocation,
  setScratchpadBreakName,
} from './break_forms';
import { VTBreakEditMethod } from './plan_break_edit_scratchpad_model';
import { useTitleBar, WizardButton, WizardDropdown, wizardStyles } from './wizard_controls';
import type { WizardPageRecords, WizardParamList } from './wizard_routes';
import { wizardSessionPage } from './wizard_sessions';
import { colors, getColorTokens, spacing } from '../../theme';

type Props = { route: RouteProp<WizardPageRecords, 'BreakDetailsEditScreen'> };

const durationItems: MenuItem<number>[] = breakDurationChoices.map((d) => ({ label: String(d), value: d }));

/** Edits one break, always a scratch copy; the list applies the outcome when this screen closes. */
function BreakDetailsEditScreenPage({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { scratchpad, parkInfo, breakLocations } = route.params;
  const initial = scratchpad.breakModel;
  const [name, setName] = useState(initial.breakName);
  const [location, setLocation] = useState(initial.breakLocation);
  const [startTime, setStartTime] = useState(
    scratchpad.isNewBreak || initial.breakStartTime === null ? newBreakStartTime : initial.breakStartTime,
  );
  const [duration, setDuration] = useState(scratchpad.isNewBreak ? newBreakDuration : initial.breakDuration);
  const color = getColorTokens(parkInfo.parkID).accent;

  useTitleBar(navigation, {
    title: 'Break Details',
    color: parkInfo.parkThemeColor,
    parkId: parkInfo.parkID,
    backArrow: false,
  });

  const locationItems: MenuItem<number>[] = breakLocations.map((l) => ({ label: l.name, value: l.id }));

  const finish = (method: VTBreakEditMethod) => {
    finishBreakEdit(scratchpad, method, { startTime, duration });
    navigation.goBack();
  };
  const editSave = () => finish(VTBreakEditMethod.editSave);
  const editCanceled = () => finish(VTBreakEditMethod.editCancel);
  const editDelete = () => finish(VTBreakEditMethod.editDelete);

  return (
    <ScrollView
      style={wizardStyles.page}
      contentContainerStyle={wizardStyles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={wizardStyles.label}>Break name (i.e., Lunch)</Text>
      <TextInput
        placeholderTextColor={colors.hintText}
        style={wizardStyles.field}
        value={name}
        placeholder="Enter break name (optional)"
        autoCapitalize="sentences"
        accessibilityLabel="Break name (i.e., Lunch)"
        onChangeText={(text) => {
          setName(text);
          setScratchpadBreakName(scratchpad, text);
        }}
      />
      <Text style={wizardStyles.label}>Break location</Text>
      <WizardDropdown
        label="Break location"
        items={locationItems}
        selected={location}
        onSelect={(id) => {
          setLocation(id);
          setScratchpadBreakLocation(scratchpad, id);
        }}
      />
      <Text style={wizardStyles.label}>Break starting time</Text>
      <TimeSelector initialTime={startTime} onTimeChanged={setStartTime} accessibilityLabel="Break starting time" />
      <Text style={wizardStyles.label}>Break duration in minutes</Text>
      <WizardDropdown
        label="Break duration in minutes"
        items={durationItems}
        selected={duration}
        onSelect={setDuration}
      />
      <View style={styles.buttons}>
        {scratchpad.isNewBreak ? (
          <WizardButton text="Cancel" textColor={colors.mutedText} onPress={editCanceled} />
        ) : (
          <WizardButton text="Delete" textColor={colors.mutedText} onPress={editDelete} />
        )}
        <WizardButton text="Save" textColor={color} onPress={editSave} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xxl },
});

export const BreakDetailsEditScreen = wizardSessionPage<'BreakDetailsEditScreen'>(
  BreakDetailsEditScreenPage,
  (session) =>
    session.breakScratchpad && session.detailedParkInfo
      ? {
          scratchpad: session.breakScratchpad,
          parkInfo: session.parkInfo,
          breakLocations: session.detailedParkInfo.breakLocations,
        }
      : null,
);
