import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';
import { Text } from 'react-native';

import { statusBarToneFor, useStatusBarTone } from './status_bar';
import { renderWithProviders } from '../test_kit/render';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

/** The tone the status bar shows now: the last one set, the app's dark default before any. */
function shownTone(): string {
  const calls = jest.mocked(setStatusBarStyle).mock.calls;
  return calls.length ? String(calls[calls.length - 1][0]) : 'dark';
}

function White({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

function Coloured({ name }: { name: string }) {
  useStatusBarTone('light');
  return <Text>{name}</Text>;
}

const screens: Record<string, React.ComponentType> = {
  List: () => <White name="List" />,
  Details: () => <Coloured name="Details" />,
  Tips: () => <Coloured name="Tips" />,
  About: () => <White name="About" />,
};

const ref = createNavigationContainerRef<ParamListBase>();

async function go(action: () => void): Promise<void> {
  await act(async () => {
    action();
  });
}

beforeEach(() => jest.mocked(setStatusBarStyle).mockClear());

describe('useStatusBarTone', () => {
  it('follows the screen in front through a stack, however deep and in whatever order', async () => {
    const Stack = createNativeStackNavigator();
    renderWithProviders(
      <Stack.Navigator>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>,
      { navigation: ref },
    );
    await screen.findByText('List');
    const seen: string[] = [shownTone()];
    for (const step of [
      () => ref.navigate('Details'),
      () => ref.navigate('Tips'),
      () => ref.navigate('About'),
      () => ref.goBack(),
      () => ref.goBack(),
      () => ref.goBack(),
    ]) {
      await go(step);
      seen.push(shownTone());
    }
    // List, Details, Tips, About, back to Tips, Details, List.
    expect(seen).toEqual(['dark', 'light', 'light', 'dark', 'light', 'light', 'dark']);
  });

  it('gives the bar back when another tab comes to the front', async () => {
    const Tabs = createBottomTabNavigator();
    renderWithProviders(
      <Tabs.Navigator>
        <Tabs.Screen name="List" component={screens.List} />
        <Tabs.Screen name="Details" component={screens.Details} />
      </Tabs.Navigator>,
      { navigation: ref },
    );
    // The tab bar's label says "List" too.
    await screen.findAllByText('List');
    await go(() => ref.navigate('Details'));
    expect(shownTone()).toBe('light');
    await go(() => ref.navigate('List'));
    expect(shownTone()).toBe('dark');
    await go(() => ref.navigate('Details'));
    expect(shownTone()).toBe('light');
  });
});

describe('statusBarToneFor', () => {
  it.each([
    ['#ffffff', 'light'],
    ['#FFF', 'light'],
    ['rgba(255, 255, 255, 1)', 'light'],
    ['rgb(250,250,250)', 'light'],
    ['rgba(0, 0, 0, 0.87)', 'dark'],
    ['#212121', 'dark'],
    ['#0F4C81', 'dark'],
    ['white', 'dark'],
  ])('a title in %s wants %s icons', (title, tone) => {
    expect(statusBarToneFor(title)).toBe(tone);
  });
});
