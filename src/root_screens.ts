import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

type RootScreen = {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

/** Screens that open over the tabs (details, wizard, about pages) register here. */
export const rootScreens: RootScreen[] = [];
