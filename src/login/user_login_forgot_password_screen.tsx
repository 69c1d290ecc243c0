import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { sendPasswordResetLink, type PasswordReset } from '../api/account';
import { showDialog, useDialogs, type Dialogs } from '../custom_controls/confirm_dialog';
import type { ScreenProps } from '../navigation';
import { launchEmailForSupport } from '../support_email';
import { HelpMark } from './help_mark';
import { LoginButton } from './login_button';
import { loginStyles } from './login_styles';
import { useServices } from '../services';
import { colors, spacing } from '../theme';

type Props = Pick<ScreenProps<'UserLoginForgotPasswordScreen'>, 'route'>;

const resetOutcomes: Record<PasswordReset['kind'], [title: string, message: string]> = {
  sent: ['Success!', 'Check your email for instructions to reset your password'],
  unknownAddress: ['Oops!', "Sorry, we couldn't find that email address in our list of current members"],
  failed: ['Oops!', 'Sorry, an error occurred in attempting to reset your password. Please try again later.'],
};

export function UserLoginForgotPasswordScreen({ route }: Props): React.JSX.Element {
  const { server } = useServices();
  const navigation = useNavigation();
  const [email, setEmail] = useState(route.params.username);
  const dialogs = useDialogs();

  const onReset = async (): Promise<void> => {
    const outcome = await sendPasswordResetLink(server, email);
    const [title, message] = resetOutcomes[outcome.kind];
    await _showSimpleOKDialog(dialogs, title, message);
    // An unknown address stays on screen so that it can be corrected.
    if (outcome.kind !== 'unknownAddress') navigation.dispatch(StackActions.popToTop());
  };

  return (
    <View style={loginStyles.page}>
      <View style={{ flex: 1 }}>
        <View style={{ alignSelf: 'center', marginVertical: spacing.lg }}>
          <HelpMark size={64} color={colors.accent} />
        </View>
        <Text style={loginStyles.body}>
          {
            "Forgot your password? No problem! Just enter your email address and we'll email you instructions to reset it and make a new one."
          }
        </Text>
        <TextInput
          placeholderTextColor={colors.hintText}
          style={loginStyles.field}
          placeholder="Email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          value={email}
          onChangeText={setEmail}
        />
        <LoginButton title="Email me reset instructions" onPress={() => void onReset()} />
      </View>
      <LoginButton title="Need help?" variant="text" onPress={() => void launchEmailForSupport().catch(() => {})} />
    </View>
  );
}

async function _showSimpleOKDialog(dialogs: Dialogs, title: string, message: string): Promise<void> {
  await showDialog(dialogs, { title, message, actions: [{ text: 'OK', value: true, cancels: true }] });
}
