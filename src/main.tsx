import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAppResortName } from './app_config';
import { UserAuthenticationBloc } from './authentication/bloc/user_authentication_bloc';
import { StartingUp } from './authentication/bloc/user_authentication_event';
import { Authenticated, NeedsAuthentication } from './authentication/bloc/user_authentication_state';
import { BlocProvider, RootBlocProvider, useBloc, useBlocState } from './bloc';
import { DialogHost } from './custom_controls/confirm_dialog';
import { webHeaderBackButton } from './custom_controls/header_back_button';
import { MessageBarHost } from './custom_controls/message_bar';
import { useAppFonts } from './fonts';
import { UserLoginMainScreen } from './login/user_login_main_screen';
import { UserLoginPasswordScreen } from './login/user_login_password_screen';
import type { RootStackParamList, ScreenEntry } from './navigation';
import { NetworkConnectionBloc, NetworkIsDisconnected } from './network_connection_status/bloc/network_connection_bloc';
import { lazyScreen } from './lazy_screen';
import { linking } from './linking';
import { deviceOrientation, type OrientationLock } from './platform/orientation';
import { useAppEnded } from './platform/app_exit';
import { initialSafeAreaMetrics } from './platform/safe_area';
import { useReleaseSplashScreen } from './platform/splash_screen';
import { rootScreens, tabScreens } from './root_screens';
import { MyMainTabs } from './signed_in_loader';
import { forgetSignedInRecords } from './signed_in_records';
import { appServerClient, deviceServices, ServicesProvider, type AppServices } from './services';
import type { VTNetworkContext } from './vt_network_context';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from './theme';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// Few members ever need it, so it is not in the start-up bundle either.
const UserLoginForgotPasswordScreen: ScreenEntry['component'] = lazyScreen(() =>
  import('./login/user_login_forgot_password_screen').then((m) => m.UserLoginForgotPasswordScreen),
);

// The title bars' back arrows and links take the blue-grey frame colour, in its shade that reads on white.
const frame = getColorTokens(1);
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: frame.accent,
    background: colors.surface,
    card: colors.surface,
    text: colors.onSurface,
    border: colors.divider,
  },
  fonts: {
    regular: { fontFamily: fontFor('regular').fontFamily as string, fontWeight: '400' },
    medium: { fontFamily: fontFor('medium').fontFamily as string, fontWeight: '400' },
    bold: { fontFamily: fontFor('bold').fontFamily as string, fontWeight: '400' },
    heavy: { fontFamily: fontFor('bold').fontFamily as string, fontWeight: '400' },
  },
};

const loginTitle = 'Vantora Member Login';

/** The window's title on the web: the screen's own, else the app's. */
function documentTitle(options: Record<string, unknown> | undefined): string {
  const title = options?.title;
  return typeof title === 'string' && title !== '' ? title : 'Vantora for ' + getAppResortName();
}

type RootMachines = {
  networkConnectionBloc: NetworkConnectionBloc;
  userAuthenticationBloc: UserAuthenticationBloc;
  networkContext: VTNetworkContext;
  /** What screens and the other machines are given; the device's own unless a test says otherwise. */
  services?: AppServices;
};

/** Builds the long-lived machines in their start-up order and signs in from the stored credentials. */
export function createRootMachines(): RootMachines {
  const networkConnectionBloc = new NetworkConnectionBloc();
  const networkContext = appServerClient();
  const userAuthenticationBloc = new UserAuthenticationBloc({ networkContext: () => networkContext });
  networkContext.networkConnectionBloc = networkConnectionBloc;
  networkContext.userAuthenticationBloc = userAuthenticationBloc;
  void userAuthenticationBloc.add(new StartingUp());
  return { networkConnectionBloc, userAuthenticationBloc, networkContext };
}

type MyAppProps = { machines: RootMachines; orientation?: OrientationLock };

/**
 * The app as the device starts it: the root machines are built, and the sign-in from the stored credentials begun,
 * before the first frame rather than during it. Where the stored credentials read at once (the web keeps none), the
 * first frame is already the login page, with no blank start-up page drawn and replaced in between. Only the first
 * mount takes them: a later one (Android can recreate the app's view) builds its own, as a mount always did.
 */
export function startApp(build: () => RootMachines = createRootMachines): () => React.JSX.Element {
  let started: RootMachines | undefined = build();
  return function StartedApp() {
    const [machines] = useState(() => {
      const first = started ?? build();
      started = undefined;
      return first;
    });
    return <MyApp machines={machines} />;
  };
}

export function MyApp({ machines, orientation = deviceOrientation }: MyAppProps): React.JSX.Element {
  const { networkConnectionBloc, userAuthenticationBloc, networkContext } = machines;
  const [services] = useState<AppServices>(() => ({
    ...deviceServices(),
    server: networkContext,
    ...machines.services,
  }));
  const ended = useAppEnded();
  const fontsReady = useAppFonts();
  useReleaseSplashScreen(fontsReady || ended);

  if (ended) return <View style={styles.white} testID="ended-page" />;
  if (!fontsReady) return <View style={styles.white} testID="startup-page" />;

  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <BlocProvider type={NetworkConnectionBloc} value={networkConnectionBloc}>
          <BlocProvider type={UserAuthenticationBloc} value={userAuthenticationBloc}>
            <ServicesProvider value={services}>
              {/* The long-lived machines of the signed-in screens (the plan list, the notices), each made on its
                  first lookup: their modules declare them (`provideAtRoot`) and load with those screens. */}
              <RootBlocProvider services={services}>
                <NavigationContainer
                  theme={navigationTheme}
                  linking={linking}
                  documentTitle={{ formatter: documentTitle }}
                >
                  <RootStack.Navigator
                    initialRouteName="/"
                    screenOptions={({ navigation }) => ({
                      headerBackTitle: 'Back',
                      headerLeft: webHeaderBackButton(navigation),
                    })}
                  >
                    <RootStack.Screen name="/" options={{ headerShown: false, title: loginTitle }}>
                      {() => <MyHomePage orientation={orientation} />}
                    </RootStack.Screen>
                    <RootStack.Screen
                      name="UserLoginPasswordScreen"
                      component={UserLoginPasswordScreen}
                      // No visible heading: the screen's own text says what it asks for (an empty heading would be read out).
                      options={{ headerTitle: () => null, title: loginTitle }}
                    />
                    <RootStack.Screen
                      name="UserLoginForgotPasswordScreen"
                      component={UserLoginForgotPasswordScreen}
                      options={{ title: 'Reset Password' }}
                    />
                    {rootScreens.map((screen) => (
                      <RootStack.Screen
                        key={screen.name}
                        name={screen.name}
                        component={screen.component}
                        options={screen.options}
                      />
                    ))}
                  </RootStack.Navigator>
                </NavigationContainer>
                <MessageBarHost />
                <DialogHost />
                <ConnectivityLayer />
              </RootBlocProvider>
            </ServicesProvider>
          </BlocProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </View>
  );
}

export function MyHomePage({ orientation = deviceOrientation }: { orientation?: OrientationLock }): React.JSX.Element {
  const authentication = useBlocState(useBloc(UserAuthenticationBloc));
  useEffect(() => {
    void orientation.lockPortraitUp().catch(() => {});
  }, [orientation]);
  const signedOut = authentication instanceof NeedsAuthentication;
  useEffect(() => {
    if (signedOut) forgetSignedInRecords();
  }, [signedOut]);

  if (authentication instanceof Authenticated) {
    // Keyed by the sign-in, so that nothing of an earlier member's tabs (their stacks, lists and scroll places)
    // outlives a sign-out.
    return <MyMainTabs key={authentication.stateId} tabScreens={tabScreens} />;
  }
  if (authentication instanceof NeedsAuthentication) return <UserLoginMainScreen />;
  return <View style={styles.white} testID="startup-page" />;
}

/** Lies over every screen, pushed ones included, while the server cannot be reached. */
export function ConnectivityLayer(): React.JSX.Element | null {
  const state = useBlocState(useBloc(NetworkConnectionBloc));
  if (!(state instanceof NetworkIsDisconnected)) return null;
  return (
    <View style={styles.cover} testID="no-network-layer" onStartShouldSetResponder={() => true}>
      <View style={styles.bar}>
        <Text style={styles.barText}>No network connection</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: colors.surface },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil,
    justifyContent: 'flex-end',
    zIndex: 1000,
  },
  bar: {
    backgroundColor: colors.danger,
    paddingVertical: spacing.md,
    paddingBottom: spacing.xxl,
    alignItems: 'center',
  },
  barText: { color: colors.onDanger, ...fontFor(), fontSize: fontSizes.body, textAlign: 'center' },
});
