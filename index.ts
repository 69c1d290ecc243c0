/*
 * Holds the splash screen first, then creates and registers the root component.
 */
import { registerRootComponent } from 'expo';

import { startApp } from './src/main';
import { holdSplashScreen } from './src/platform/splash_screen';

holdSplashScreen();
registerRootComponent(startApp());
