import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput } from 'react-native';

import { isUsernameOrEmailValid } from '../api/account';
import { UserAuthenticationBloc } from '../authentication/bloc/user_authentication_bloc';
import { NeedsAuthentication } from '../authentication/bloc/user_authentication_state';
import { useBloc, useBlocState } from '../bloc';
import { confirmDialog, showDialog, useDialogs, type Dialogs } from '../custom_controls/confirm_dialog';
import { getDefaultThemeData } from '../custom_theme_data';
import type { RootStackParamList } from '../navigation';
import { launchEmailForSupport } from '../support_email';
import { BundledPicture } from '../platform/bundled_picture';
import { colors } from '../theme';
import { LoginButton } from './login_button';
import { loginStyles, logoImage } from './login_styles';
import { useServices } from '../services';

export function UserLoginMainScreen(): React.JSX.Element {
  const { server } = useServices();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [text, setText] = useState<string | undefined>(undefined);
  const dialogs = useDialogs();
  const authentication = useBlocState(useBloc(UserAuthenticationBloc));
  const resumeUsername = authentication instanceof NeedsAuthentication ? authentication.resumeUsername : undefined;
  useEffect(() => {
    // A sign-in kept by the browser tab ran out: its password is asked again under the same name.
    if (resumeUsername !== undefined) navigation.navigate('UserLoginPasswordScreen', { username: resumeUsername });
  }, [resumeUsername, navigation]);

  const onNext = async (): Promise<void> => {
    if (text === undefined || text === '') {
      await confirmDialog(
        dialogs,
        'Oops!',
        'Please enter your Vantora registered email address or user name',
        null,
        'OK',
        getDefaultThemeData().primaryColorDark,
      );
      return;
    }
    const entered = text;
    const check = await isUsernameOrEmailValid(server, entered);
    // A name the service could not check is not known either: the member is asked to correct it or write to us.
    if (check.kind === 'known') navigation.navigate('UserLoginPasswordScreen', { username: entered });
    else await _showUsernameNotFoundDialog(dialogs);
  };

  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
        <BundledPicture picture={logoImage} style={loginStyles.logo} accessibilityLabel="Vantora logo" />
        <Text style={loginStyles.title}>Vantora Member Login</Text>
        <TextInput
          placeholderTextColor={colors.hintText}
          style={loginStyles.field}
          placeholder="Email or username"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          value={text ?? ''}
          onChangeText={setText}
          onSubmitEditing={() => void onNext()}
        />
        <LoginButton title="Next" onPress={() => void onNext()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

async function _showUsernameNotFoundDialog(dialogs: Dialogs): Promise<void> {
  const choice = await showDialog(dialogs, {
    title: "Oops, we couldn't recognize that",
    message:
      "We don't know that username or email address. Please try another one, or if you need more help, contact support.",
    actions: [
      { text: 'Contact support', value: 'support' },
      { text: 'Try again', value: 'retry', cancels: true, main: true },
    ],
  });
  if (choice === 'support') void launchEmailForSupport().catch(() => {});
}
