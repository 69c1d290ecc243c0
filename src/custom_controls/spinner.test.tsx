import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { argbToCss, getBlueGreyPalette } from '../custom_theme_data';
import { describeOn } from '../testing/platform_only';
import { spinnerWidgetBuilder } from './spinner';

describeOn('ios')('spinnerWidgetBuilder on iOS', () => {
  it("is a small centred indicator in the system's colour", () => {
    render(spinnerWidgetBuilder());
    expect(screen.getByTestId('spinner')).toHaveStyle({ alignItems: 'center' });
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.size).toBe('small');
    expect(indicator.props.color).toBeUndefined();
  });
});

describeOn('android')('spinnerWidgetBuilder on Android', () => {
  it("is a small centred indicator in the app's primary colour", () => {
    render(spinnerWidgetBuilder());
    expect(screen.getByTestId('spinner')).toHaveStyle({ alignItems: 'center' });
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.size).toBe('small');
    expect(indicator.props.color).toBe(argbToCss(getBlueGreyPalette()[500]));
  });
});

describe('spinnerWidgetBuilder on the web', () => {
  // The web build has no jest project of its own; its branch is the non-iOS one, reached by naming the platform.
  it("uses the app's primary colour", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(spinnerWidgetBuilder());
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(argbToCss(getBlueGreyPalette()[500]));
  });
});
