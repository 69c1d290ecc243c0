import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppResortAbbrev, getAppVersion } from '../app_config';
import { UserAuthenticationBloc } from '../authentication/bloc/user_authentication_bloc';
import { Logout } from '../authentication/bloc/user_authentication_event';
import { useBloc, useBlocState } from '../bloc';
import { getAvatarColor } from '../chat/avatar_color';
import { confirmDialog, useDialogs } from '../custom_controls/confirm_dialog';
import { TextButton } from '../custom_controls/text_button';
import { argbToCss, getDefaultThemeData } from '../custom_theme_data';
import type { RootStackParamList } from '../navigation';
import { PlanListBloc } from '../plans/bloc/plan_list_bloc';
import { ClearPlanListLocal } from '../plans/bloc/plan_list_event';
import { debugLog } from '../platform/debug_log';
import { launchEmailForSupport } from '../support_email';
import { UserProfileModel } from './user_profile_model';
import { useServices } from '../services';
import { colors, fontFor, fontSizes, minTouchTarget, readableTextOn, spacing } from '../theme';

/** The support mail's subject; the version is empty until the app has read it. */
export function supportEmailSubject(version: string, username: string, osName: string): string {
  return (
    'Help with Vantora ' + getAppResortAbbrev() + ' app v' + version + ' (user ' + username + ' on ' + osName + ')'
  );
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Profile tab: the member, help by e-mail, the about page and sign-out. */
export function UserProfilePage(): React.JSX.Element {
  const { server, appInfo, urlLauncher } = useServices();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const userAuthenticationBloc = useBloc(UserAuthenticationBloc);
  const planListBloc = useBloc(PlanListBloc);
  // After a start from stored credentials the profile arrives with the token of the first plan-list load; redrawing
  // with the list's states shows it as soon as it is there.
  useBlocState(planListBloc);
  const [version, setVersion] = useState('');
  // A second press while the question is up (a quick double tap) must not queue a second question.
  const asking = useRef(false);
  const dialogs = useDialogs();

  useEffect(() => {
    let current = true;
    getAppVersion(appInfo)
      .then((loaded) => {
        if (current) setVersion(loaded);
      })
      .catch((error: unknown) => debugLog(`App version unavailable: ${describeError(error)}`));
    return () => {
      current = false;
    };
  }, [appInfo]);

  // Read at every drawing: each token renewal brings a new profile.
  const profile = server.userProfileModel;
  const username = profile?.username ?? '';
  const email = profile?.email ?? '';
  const theme = getDefaultThemeData();

  const onNeedHelp = (): void => {
    launchEmailForSupport({ subject: supportEmailSubject(version, username, appInfo.osName()) }, urlLauncher).catch(
      (error: unknown) => debugLog(`Support mail not opened: ${describeError(error)}`),
    );
  };

  const onSignOut = async (): Promise<void> => {
    if (asking.current) return;
    asking.current = true;
    let confirmed: boolean;
    try {
      confirmed = await confirmDialog(
        dialogs,
        'Sign Out?',
        'Are you sure you want to sign out?',
        'CANCEL',
        'SIGN OUT',
        theme.primaryColorDark,
      );
    } finally {
      asking.current = false;
    }
    if (!confirmed) return;
    // Both are sent at once, in this order; the list machine stops its polling while the sign-out is under way.
    userAuthenticationBloc
      .add(new Logout())
      .catch((error: unknown) => debugLog(`Sign-out failed: ${describeError(error)}`));
    planListBloc
      .add(new ClearPlanListLocal())
      .catch((error: unknown) => debugLog(`Plan list not cleared: ${describeError(error)}`));
  };

  const accent = argbToCss(theme.primaryColorDark);
  return (
    <View style={styles.page}>
      <View style={styles.details}>
        <View style={styles.nameRow}>
          <View
            style={[styles.avatar, { backgroundColor: argbToCss(getAvatarColor(username)) }]}
            accessibilityElementsHidden
            testID="profile-avatar"
          >
            <Text
              style={[styles.avatarText, { color: argbToCss(readableTextOn(getAvatarColor(username))) }]}
              allowFontScaling={false}
              importantForAccessibility="no"
            >
              {UserProfileModel.getAvatarAbbreviation(username)}
            </Text>
          </View>
          <Text style={styles.username} allowFontScaling={false} testID="profile-username">
            {username}
          </Text>
        </View>
        <View style={styles.rule} />
        <Text style={styles.email} allowFontScaling={false} testID="profile-email">
          {email}
        </Text>
        <View style={styles.rule} />
        <View style={styles.links}>
          <TextButton text="Need help?" color={accent} onPress={onNeedHelp} />
          <TextButton text="About" color={accent} onPress={() => navigation.navigate('AboutVantoraScreen')} />
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void onSignOut()}
          style={({ pressed }) => [
            styles.signOut,
            { backgroundColor: argbToCss(theme.primaryColor) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.signOutText}>Sign Out</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  details: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  nameRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  avatarText: { ...fontFor('bold'), fontSize: fontSizes.subtitle },
  username: { flex: 1, ...fontFor(), fontSize: fontSizes.title, color: colors.onSurface },
  email: { ...fontFor(), fontSize: fontSizes.body, paddingVertical: spacing.lg, color: colors.onSurface },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: spacing.sm },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: spacing.x3l },
  signOut: {
    minWidth: 160,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
    borderRadius: 4,
    alignItems: 'center',
  },
  signOutText: { color: colors.onAccent, ...fontFor('bold'), fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});
