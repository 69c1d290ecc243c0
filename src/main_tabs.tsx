import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { webHeaderBackButton } from './custom_controls/header_back_button';
import { Icon, type IconName } from './custom_controls/icons';
import type { ScreensAwaitingTabs } from './linking';
import { eachTab, type MainTabParamList, type TabName, type TabScreenLists } from './navigation';
import { colors, fontFor } from './theme';

const Tabs = createBottomTabNavigator<MainTabParamList>();

type TabBarItem = {
  label: string;
  icon: [selected: IconName, unselected: IconName];
};

// Each tab's first page, and the pages over it, are declared with every other screen.
const tabBar: Record<TabName, TabBarItem> = {
  MyPlansTab: { label: 'My Plans', icon: ['reader', 'reader-outline'] },
  ChatTab: { label: 'Vantora Chat', icon: ['chatbubble', 'chatbubble-outline'] },
  ProfileTab: { label: 'Profile', icon: ['settings', 'settings-outline'] },
};

// Each tab keeps its own stack, so a screen pushed inside a tab is still there on return.
function makeTabStacks(tabScreens: TabScreenLists): Record<TabName, React.ComponentType> {
  return eachTab((tab) => {
    const Stack = createNativeStackNavigator();
    function TabStack(): React.JSX.Element {
      return (
        <Stack.Navigator screenOptions={({ navigation }) => ({ headerLeft: webHeaderBackButton(navigation) })}>
          {tabScreens[tab].map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
          ))}
        </Stack.Navigator>
      );
    }
    return TabStack;
  });
}

type MyMainTabsProps = {
  /** What each tab's stack holds; the root passes it in, so that this module (loaded on demand) does not import
   * the screens' loaders that load it. */
  tabScreens: TabScreenLists;
  /** The screens over the tabs that an address asked for before the tabs showed. */
  awaiting: ScreensAwaitingTabs;
};

export function MyMainTabs({ tabScreens, awaiting }: MyMainTabsProps): React.JSX.Element {
  const [tabStacks] = useState(() => makeTabStacks(tabScreens));
  const rootNavigation = useNavigation();
  useEffect(() => {
    // A screen over the tabs whose address was opened before sign-in opens now, over them.
    for (const route of awaiting.tabsAppeared()) rootNavigation.dispatch(StackActions.push(route.name, route.params));
    return () => awaiting.tabsGone();
  }, [rootNavigation, awaiting]);
  return (
    <Tabs.Navigator
      // The browser's Back retraces the tabs the member visited; a phone's back goes to the first tab, as before.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.mutedText,
        tabBarLabelStyle: fontFor('medium'),
        lazy: true,
      }}
    >
      {Object.values(
        eachTab((tab) => (
          <Tabs.Screen
            key={tab}
            name={tab}
            component={tabStacks[tab]}
            options={{
              tabBarLabel: tabBar[tab].label,
              tabBarAccessibilityLabel: tabBar[tab].label,
              // Filled for the tab on view, however it came there: a tap, an address opened on the web, the
              // browser's Back, or a screen that switches tabs.
              tabBarIcon: ({ focused, color, size }) => (
                <Icon name={focused ? tabBar[tab].icon[0] : tabBar[tab].icon[1]} color={color} size={size} />
              ),
            }}
          />
        )),
      )}
    </Tabs.Navigator>
  );
}
