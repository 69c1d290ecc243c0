import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { argbToCss, getBlueGreyPalette } from '../custom_theme_data';
import { spinnerWidgetBuilder } from './spinner';

function withPlatform(os: typeof Platform.OS, body: () => void): void {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    body();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
}

describe('spinnerWidgetBuilder', () => {
  it("is a small centred indicator in the system's colour on iOS", () => {
    withPlatform('ios', () => {
      render(spinnerWidgetBuilder());
      expect(screen.getByTestId('spinner')).toHaveStyle({ alignItems: 'center' });
      const indicator = screen.UNSAFE_getByType(ActivityIndicator);
      expect(indicator.props.size).toBe('small');
      expect(indicator.props.color).toBeUndefined();
    });
  });

  it.each(['android', 'web'] as const)("uses the app's primary colour on %s", (os) => {
    withPlatform(os, () => {
      render(spinnerWidgetBuilder());
      const indicator = screen.UNSAFE_getByType(ActivityIndicator);
      expect(indicator.props.size).toBe('small');
      expect(indicator.props.color).toBe(argbToCss(getBlueGreyPalette()[500]));
    });
  });
});
