import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider } from '../bloc';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { debugLog } from '../platform/debug_log';
import { useServices, type ServerClient } from '../services';
import { ChatFeedBloc } from './bloc/chat_feed_bloc';
import { ChatFeed } from './chat_feed';
import type { ChatGroupDescriptionModel } from './models/chat_group_description_model';
import { colors, fontFor, fontSizes, spacing } from '../theme';

export const noChatGroupTitle = 'No chat group available';
export const noChatGroupText = 'Your membership does not include a chat group yet. Please check back later.';

type ProfileSource = Pick<ServerClient, 'userProfileModel' | 'refreshAPIAccessToken'>;

/** Waiting for a profile (`renew`: ask for a new one even if one is held), or ready with its group, if any. */
type Profile = { status: 'waiting'; renew: boolean } | { status: 'ready'; group: ChatGroupDescriptionModel | null };

function profileOf(source: ProfileSource): Profile {
  const profile = source.userProfileModel;
  if (!profile) return { status: 'waiting', renew: false };
  return { status: 'ready', group: profile.currentChatGroup };
}

/**
 * The root of the chat tab. The feed machine lives here, for as long as the tabs, above the tab's own stack screens'
 * content; it is made once the member's profile (which names the chat group) is known.
 */
export function ChatFeedTab(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The server client, whose member profile names the chat group.
  const { server } = useServices();
  const [profile, setProfile] = useState<Profile>(() => profileOf(server));

  useEffect(() => {
    if (profile.status !== 'waiting') return;
    // Signed in from stored credentials, the profile arrives with the first access token; ask for one now.
    let active = true;
    const renew = profile.renew;
    const load = async (): Promise<void> => {
      try {
        if (renew || !server.userProfileModel) await server.refreshAPIAccessToken();
      } catch (error) {
        debugLog(`Chat tab could not load the profile: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!active) return;
      // Without a profile even now (the sign-in is being undone), there is no group to show.
      setProfile({ status: 'ready', group: server.userProfileModel?.currentChatGroup ?? null });
    };
    void load();
    return () => {
      active = false;
    };
  }, [profile, server]);

  if (profile.status === 'waiting') {
    return <View style={styles.page}>{spinnerWidgetBuilder()}</View>;
  }
  if (!profile.group) {
    return <NoChatGroupPage navigation={navigation} onRetry={() => setProfile({ status: 'waiting', renew: true })} />;
  }
  const group = profile.group;
  return (
    <BlocProvider type={ChatFeedBloc} create={() => new ChatFeedBloc({ network: server, chatGroup: group })}>
      <ChatFeed navigation={navigation} />
    </BlocProvider>
  );
}

function NoChatGroupPage({
  navigation,
  onRetry,
}: {
  navigation: NavigationProp<ParamListBase>;
  onRetry: () => void;
}): React.JSX.Element {
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: 'Vantora Chat' });
  }, [navigation]);
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {noChatGroupTitle}
      </Text>
      <Text style={styles.text}>{noChatGroupText}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const accent = colors.accent;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.surface,
  },
  title: {
    ...fontFor('bold'),
    fontSize: fontSizes.title,
    color: colors.onSurface,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
  text: {
    ...fontFor(),
    fontSize: fontSizes.body,
    color: colors.mutedText,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: {
    borderRadius: 4,
    borderWidth: 1,
    borderColor: accent,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  buttonText: { color: accent, ...fontFor(), fontSize: fontSizes.body },
});
