import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { ChatFeedTab } from './chat/chat_feed_tab';
import { webHeaderBackButton } from './custom_controls/header_back_button';
import type { MainTabParamList } from './navigation';
import { PlanListScreen } from './plans/plan_list_screen';
import { tabScreens } from './root_screens';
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

// Each tab keeps its own stack, so a screen pushed inside a tab is still there on return.
const tabStacks = tabs.map((tab) => {
  const Stack = createNativeStackNavigator();
  function TabStack(): React.JSX.Element {
    return (
      <Stack.Navigator screenOptions={({ navigation }) => ({ headerLeft: webHeaderBackButton(navigation) })}>
        <Stack.Screen name={tab.name + 'Root'} component={tab.root} options={{ title: tab.rootTitle }} />
        {tabScreens[tab.name].map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
        ))}
      </Stack.Navigator>
    );
  }
  return TabStack;
});

export function MyMainTabs(): React.JSX.Element {
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.mutedText,
        tabBarLabelStyle: fontFor('medium'),
        lazy: true,
      }}
      screenListeners={({ route }) => ({
        tabPress: () => setSelectedTabIndex(tabs.findIndex((t) => t.name === route.name)),
      })}
    >
      {tabs.map((tab, index) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tabStacks[index]}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ color, size }) => (
              <Ionicons name={selectedTabIndex === index ? tab.icon[0] : tab.icon[1]} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
