import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

type RootScreen = {
  name: string;
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

/** Screens that open over the tabs (details, wizard, about pages) register here. */
export const rootScreens: RootScreen[] = [];
