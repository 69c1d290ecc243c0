import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { copyrightNotice } from '../app_config';
import type { AppInfo } from '../platform/app_info';
import { AboutVantoraScreen, copyrightLine } from './about_vantora_screen';
import { FakeAppInfo, FakeClock } from '../test_kit/platform_fakes';
import { renderWithProviders } from '../test_kit/render';

/** An app-info whose version arrives when the test says so. */
class PendingAppInfo implements AppInfo {
  release: (version: string) => void = () => {};
  appVersion(): Promise<string> {
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
  osName(): string {
    return 'ios';
  }
}

const Stack = createNativeStackNavigator();

function renderAbout(appInfo: AppInfo, clock = new FakeClock(Date.UTC(2027, 5, 15, 12))) {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="AboutVantoraScreen" component={AboutVantoraScreen} options={{ title: 'About Vantora' }} />
      <Stack.Screen name="PrivacyPolicyScreen">{() => <Text>policy page</Text>}</Stack.Screen>
      <Stack.Screen name="OpenSourceLicensesPage">{() => <Text>licences page</Text>}</Stack.Screen>
    </Stack.Navigator>,
    { navigation: true, services: { appInfo, clock } },
  );
}

describe('AboutVantoraScreen', () => {
  it('shows "Version " alone until the version is known, then the version', async () => {
    const appInfo = new PendingAppInfo();
    renderAbout(appInfo);
    expect(await screen.findByText('Vantora for Disneyland')).toBeTruthy();
    expect(screen.getByText('Version ')).toBeTruthy();
    await act(async () => appInfo.release('2.1.0'));
    expect(screen.getByText('Version 2.1.0')).toBeTruthy();
    expect(screen.queryByText('Version ')).toBeNull();
  });

  it('carries the copyright line with the current year', async () => {
    renderAbout(new FakeAppInfo());
    expect(await screen.findByText(`Copyright © 2027 ${copyrightNotice}`)).toBeTruthy();
  });

  it.each([
    [Date.UTC(2026, 0, 1, 12), '2026'],
    [Date.UTC(2031, 6, 4, 12), '2031'],
  ])('names the year of the date it is drawn on (%i)', (now, year) => {
    expect(copyrightLine(now)).toBe(`Copyright © ${year} ${copyrightNotice}`);
  });

  it.each([
    ['Privacy Policy', 'policy page'],
    ['Legal Notice', 'licences page'],
  ])('"%s" opens its page on the same stack', async (button, page) => {
    renderAbout(new FakeAppInfo());
    fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText(page)).toBeTruthy();
  });
});
