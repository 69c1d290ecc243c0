import { screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { describeOn } from '../test_kit/platform_only';
import { spinnerWidgetBuilder } from './spinner';
import { renderWithProviders } from '../test_kit/render';

// The blue-grey the app frame is drawn in (#607D8B), as the member sees it.
const appBlueGrey = 'rgba(96, 125, 139, 1)';

describeOn('ios')('spinnerWidgetBuilder on iOS', () => {
  it("is a small centred indicator in the system's colour", () => {
    renderWithProviders(spinnerWidgetBuilder());
    expect(screen.getByTestId('spinner')).toHaveStyle({ alignItems: 'center' });
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.size).toBe('small');
    expect(indicator.props.color).toBeUndefined();
  });
});

describeOn('android')('spinnerWidgetBuilder elsewhere', () => {
  // The web build has no jest project of its own; its branch is reached by naming the platform.
  it.each(['android', 'web'] as const)("on %s is a small centred indicator in the app's blue-grey", (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithProviders(spinnerWidgetBuilder());
    expect(screen.getByTestId('spinner')).toHaveStyle({ alignItems: 'center' });
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.size).toBe('small');
    expect(indicator.props.color).toBe(appBlueGrey);
  });
});
