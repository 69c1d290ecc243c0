import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput } from 'react-native';

import { validateUsernameAndPassword, type PasswordCheck } from '../api/account';
import { UserAuthenticationBloc } from '../authentication/bloc/user_authentication_bloc';
import { LoginWithValidatedCredentials } from '../authentication/bloc/user_authentication_event';
import { useBloc } from '../bloc';
import { showDialog, useDialogs, type Dialogs } from '../custom_controls/confirm_dialog';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { prefetchSignedIn } from '../signed_in_loader'; // layer exception: the members' part of the app starts loading while the password is typed
import { BundledPicture } from '../platform/bundled_picture';
import { colors } from '../theme';
import { LoginButton } from './login_button';
import { loginStyles, logoImage } from './login_styles';
import { useServices } from '../services';

type Props = Pick<ScreenProps<'UserLoginPasswordScreen'>, 'route'>;

const invalidPasswordBodies: Record<Exclude<PasswordCheck['kind'], 'accepted'>, string> = {
  unknownUser: "Sorry, we don't recognize that user name or email address",
  wrongPassword: "Sorry, we didn't recognize that password",
  unavailable: "We can't access our server right now",
};

export function UserLoginPasswordScreen({ route }: Props): React.JSX.Element {
  const { server } = useServices();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const authentication = useBloc(UserAuthenticationBloc);
  const dialogs = useDialogs();
  const username = route.params.username;
  const [password, setPassword] = useState<string | null>(null);
  // Most members who reach this screen sign in: get the signed-in screens ready while the password is typed.
  useEffect(() => prefetchSignedIn(), []);

  const onNext = async (): Promise<void> => {
    const entered = password;
    const check = await validateUsernameAndPassword(server, username, entered);
    if (check.kind === 'accepted') {
      void authentication.add(new LoginWithValidatedCredentials(username, entered ?? ''));
      navigation.dispatch(StackActions.popToTop());
    } else {
      await showPasswordInvalidDialog(dialogs, check);
    }
  };

  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
        <BundledPicture picture={logoImage} style={loginStyles.logo} accessibilityLabel="Vantora logo" />
        <Text style={loginStyles.title}>{"What's your password?"}</Text>
        {Platform.OS === 'web' ? (
          // Browsers' password managers pair a password with the user name of the same form: the name typed on the
          // first screen stays here, out of sight, so that saving and filling work on this two-step sign-in.
          <TextInput
            style={hiddenField}
            value={username}
            editable={false}
            autoComplete="username"
            aria-hidden
            tabIndex={-1}
            testID="login-username-for-password-managers"
          />
        ) : null}
        <TextInput
          placeholderTextColor={colors.hintText}
          style={loginStyles.field}
          placeholder="Password"
          // The name is known by now: the password is all that is left to type.
          autoFocus
          secureTextEntry
          // Android's visible-password keyboard overrides the hidden entry and would show the password in clear.
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          smartInsertDelete={false}
          value={password ?? ''}
          onChangeText={setPassword}
          onSubmitEditing={() => void onNext()}
        />
        <LoginButton title="Next" onPress={() => void onNext()} />
        <LoginButton
          title="Forgot password??"
          variant="text"
          onPress={() => navigation.navigate('UserLoginForgotPasswordScreen', { username })}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export async function showPasswordInvalidDialog(
  dialogs: Dialogs,
  check: Exclude<PasswordCheck, { kind: 'accepted' }>,
): Promise<void> {
  await showDialog(dialogs, {
    title: 'Oops',
    message: invalidPasswordBodies[check.kind],
    actions: [{ text: 'Try again', value: true, cancels: true }],
  });
}

const hiddenField = { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' } as const;
