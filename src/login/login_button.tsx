import React from 'react';
import { Pressable, Text } from 'react-native';

import { loginStyles } from './login_styles';

type Props = { title: string; onPress: () => void; variant?: 'filled' | 'text' };

export function LoginButton({ title, onPress, variant = 'filled' }: Props): React.JSX.Element {
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [filled ? loginStyles.button : loginStyles.textButton, pressed && { opacity: 0.7 }]}
    >
      <Text style={filled ? loginStyles.buttonText : loginStyles.textButtonText}>{title}</Text>
    </Pressable>
  );
}
