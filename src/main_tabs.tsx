import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ChatFeedTab } from './chat/chat_feed_tab';
import { webHeaderBackButton } from './custom_controls/header_back_button';
import { tabsAppeared, tabsGone } from './linking';
import type { MainTabParamList, TabScreenLists } from './navigation';
import { PlanListScreen } from './plans/plan_list_screen';
import { colors, fontFor } from './theme';
import { UserProfilePage } from './user_profile/user_profile_page';

const Tabs = createBottomTabNavigator<MainTabParamList>();

type TabSpec = {
  name: keyof MainTabParamList;
  label: string;
  icon: [selected: keyof typeof Ionicons.glyphMap, unselected: keyof typeof Ionicons.glyphMap];
  root: React.ComponentType<object>;
  rootTitle: string;
};

const tabs: TabSpec[] = [
  {
    name: 'MyPlansTab',
    label: 'My Plans',
    icon: ['reader', 'reader-outline'],
    root: PlanListScreen,
    rootTitle: 'My Vantora Plans',
  },
  {
    name: 'ChatTab',
    label: 'Vantora Chat',
    icon: ['chatbubble', 'chatbubble-outline'],
    root: ChatFeedTab,
    rootTitle: 'Vantora Chat',
  },
  {
    name: 'ProfileTab',
    label: 'Profile',
    icon: ['settings', 'settings-outline'],
    root: UserProfilePage,
    rootTitle: 'My Vantora Profile',
  },
];

/** The first page of a tab's own stack. */
export function tabRootName(tab: keyof MainTabParamList): string {
  return tab + 'Root';
}

// Each tab keeps its own stack, so a screen pushed inside a tab is still there on return.
function makeTabStacks(tabScreens: TabScreenLists): React.ComponentType[] {
  return tabs.map((tab) => {
    const Stack = createNativeStackNavigator();
    function TabStack(): React.JSX.Element {
      return (
        <Stack.Navigator screenOptions={({ navigation }) => ({ headerLeft: webHeaderBackButton(navigation) })}>
          <Stack.Screen name={tabRootName(tab.name)} component={tab.root} options={{ title: tab.rootTitle }} />
          {tabScreens[tab.name].map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
          ))}
        </Stack.Navigator>
      );
    }
    return TabStack;
  });
}

type MyMainTabsProps = {
  /** What each tab's stack holds above its root page; the registries pass it in, so that this module (loaded on
   * demand) does not import the registries that load it. */
  tabScreens: TabScreenLists;
};

export function MyMainTabs({ tabScreens }: MyMainTabsProps): React.JSX.Element {
  const [tabStacks] = useState(() => makeTabStacks(tabScreens));
  const rootNavigation = useNavigation();
  useEffect(() => {
    // A screen over the tabs whose address was opened before sign-in opens now, over them.
    for (const route of tabsAppeared()) rootNavigation.dispatch(StackActions.push(route.name, route.params));
    return tabsGone;
  }, [rootNavigation]);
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
      {tabs.map((tab, index) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tabStacks[index]}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            // Filled for the tab on view, however it came there: a tap, an address opened on the web, the
            // browser's Back, or a screen that switches tabs.
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.icon[0] : tab.icon[1]} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
