import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { confirmDialog, useDialogs } from '../../custom_controls/confirm_dialog';
import { Icon } from '../../custom_controls/icons';
import { argbToCss, getThemeColors } from '../../custom_theme_data';
import { applyBreakEdit, breakRowSubtitle, breakRowTitle, maxScheduledBreaks } from './break_forms';
import { PlanBreakEditScratchpadModel } from './plan_break_edit_scratchpad_model';
import { useOnFocus, useTitleBar, wizardStyles } from './wizard_controls';
import type { WizardPageRecords, WizardParamList } from './wizard_routes';
import { parkDayOf, useWizardSessions, wizardSessionPage } from './wizard_sessions';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from '../../theme';

type Props = { route: RouteProp<WizardPageRecords, 'BreakListScreen'> };

export const noBreaksTitle = 'No scheduled breaks yet';
export const noBreaksText =
  'Set aside time for lunch, a snack or a rest, and our server will plan your attractions around it.';
export const addBreakHint = 'Click the + button below to add a break.';

type PendingEdit = { scratchpad: PlanBreakEditScratchpadModel; index: number | null };

/** The plan's breaks in the order added; edits the model's break list directly. */
function BreakListScreenPage({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { planParameters, breakLocations, parkInfo, wizardSessionID } = route.params;
  const [, setRevision] = useState(0);
  const pending = useRef<PendingEdit | null>(null);
  const sessions = useWizardSessions();
  const dialogs = useDialogs();
  const atLimit = planParameters.scheduledBreaks.length >= maxScheduledBreaks;
  // At the limit the button fades to the palette's light shade; otherwise it takes the shade that reads on white.
  const buttonColor = atLimit
    ? argbToCss(getThemeColors(parkInfo.parkID)[100])
    : getColorTokens(parkInfo.parkID).accent;

  useTitleBar(navigation, { title: 'Scheduled Breaks', color: parkInfo.parkThemeColor, parkId: parkInfo.parkID });

  // The editor has closed: apply what it left in the scratchpad (nothing after the system back action).
  useOnFocus(navigation, () => {
    const edit = pending.current;
    if (!edit) return;
    pending.current = null;
    if (applyBreakEdit(planParameters, edit.scratchpad, edit.index)) setRevision((n) => n + 1);
  });

  const openEditor = (scratchpad: PlanBreakEditScratchpadModel, index: number | null) => {
    pending.current = { scratchpad, index };
    const session = sessions.find(wizardSessionID);
    if (!session) return;
    session.breakScratchpad = scratchpad;
    navigation.navigate('BreakDetailsEditScreen', { wizardSessionID });
  };

  const addBreak = () => {
    if (planParameters.scheduledBreaks.length >= maxScheduledBreaks) {
      void confirmDialog(
        dialogs,
        'Whoa there partner!',
        'You may only have five breaks or less in your plan',
        '',
        'OK',
        colors.onSurface,
      );
      return;
    }
    openEditor(PlanBreakEditScratchpadModel.forNewBreak(), null);
  };

  return (
    <View style={wizardStyles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {planParameters.scheduledBreaks.length === 0 ? (
          <NoBreaks color={getColorTokens(parkInfo.parkID).accent} />
        ) : null}
        {planParameters.scheduledBreaks.map((scheduledBreak, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            onPress={() => openEditor(PlanBreakEditScratchpadModel.forExistingBreak(scheduledBreak), index)}
            style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
          >
            <Text style={styles.title}>{breakRowTitle(scheduledBreak)}</Text>
            <Text style={styles.subtitle}>{breakRowSubtitle(scheduledBreak, breakLocations)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add a break"
        onPress={addBreak}
        style={[styles.fab, { backgroundColor: buttonColor }]}
        aria-disabled={atLimit}
        testID="add-break-button"
      >
        <Icon name="add" size={30} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/** What the page is for, while the plan has no break: a blank page with a + button says nothing. */
function NoBreaks({ color }: { color: string }): React.JSX.Element {
  return (
    <View style={styles.empty} testID="no-breaks">
      <Icon name="restaurant" size={48} color={color} />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {noBreaksTitle}
      </Text>
      <Text style={styles.emptyText}>{noBreaksText}</Text>
      <Text style={styles.emptyText}>{addBreakHint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  // Kept to a readable measure on a wide window.
  empty: {
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: 480,
    paddingHorizontal: spacing.x3l,
    paddingTop: spacing.x4l,
  },
  emptyTitle: {
    ...fontFor('bold'),
    fontSize: fontSizes.subtitle,
    color: colors.onSurface,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  emptyText: {
    ...fontFor(),
    fontSize: fontSizes.body,
    color: colors.mutedText,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.surface },
  divided: { borderTopWidth: 1, borderTopColor: colors.outline },
  pressed: { backgroundColor: colors.pressedOverlay },
  title: { ...fontFor(), fontSize: fontSizes.body, color: colors.onSurface },
  subtitle: { ...fontFor(), fontSize: fontSizes.small, color: colors.mutedText, marginTop: spacing.xxs },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});

export const BreakListScreen = wizardSessionPage<'BreakListScreen'>(BreakListScreenPage, (session, wizardSessionID) => {
  const day = parkDayOf(session);
  return day && { ...day, breakLocations: day.detailedParkInfo.breakLocations, wizardSessionID };
});
