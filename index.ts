import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { holdSplashScreen } from './src/platform/splash_screen';

holdSplashScreen();
registerRootComponent(MyApp);
