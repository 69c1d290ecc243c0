import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAppResortName } from './app_config';
import { UserAuthenticationBloc } from './authentication/bloc/user_authentication_bloc';
import { Authenticated, NeedsAuthentication } from './authentication/bloc/user_authentication_state';
import { BlocProvider, RootBlocProvider, useBloc, useBlocState } from './bloc';
import { DialogHost, DialogProvider } from './custom_controls/confirm_dialog';
import { webHeaderBackButton } from './custom_controls/header_back_button';
import { MessageBarHost, MessageBarProvider } from './custom_controls/message_bar';
import { PageFrame } from './custom_controls/page_column';
import { useAppFonts } from './fonts';
import { UserLoginMainScreen } from './login/user_login_main_screen';
import { homeRouteName, loginTitle, type RootStackParamList } from './navigation';
import { NetworkConnectionBloc, NetworkIsDisconnected } from './network_connection_status/bloc/network_connection_bloc';
import { appLinking, ScreensAwaitingTabs } from './linking';
import { useAppEnded } from './platform/app_exit';
import { initialSafeAreaMetrics } from './platform/safe_area';
import { useReleaseSplashScreen } from './platform/splash_screen';
import { rootScreens, tabScreens } from './root_screens';
import { MyMainTabs, NavigationFocusWhenLoaded } from './signed_in_loader';
import { MemberStoresProvider } from './member_stores';
import { createRootMachines, type RootMachines } from './root_machines';
import { useReturnAfterPasswordPrompt } from './root_resume_place';
import { ServicesProvider, useServices, type AppServices } from './services';
import { colors, fontFor, fontSizes, getColorTokens, spacing } from './theme';

const RootStack = createNativeStackNavigator<RootStackParamList>();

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

/** The window's title on the web: the screen's own, else the app's. */
function documentTitle(options: Record<string, unknown> | undefined): string {
  const title = options?.title;
  return typeof title === 'string' && title !== '' ? title : 'Vantora for ' + getAppResortName();
}

type MyAppProps = { machines: RootMachines };

/**
 * The app as the device starts it: the root machines and the server client are built, and the sign-in from the
 * stored credentials begun, before the first frame rather than during it. Where the stored credentials read at once
 * (the web keeps none), the first frame is already the login page, with no blank start-up page drawn and replaced in
 * between. They are built once for the app's whole life: a later mount (Android can recreate the app's view) is
 * handed the same ones, so that there is only ever one server client.
 */
export function startApp(build: () => RootMachines = createRootMachines): () => React.JSX.Element {
  const machines = build();
  return function StartedApp() {
    return <MyApp machines={machines} />;
  };
}

export function MyApp({ machines }: MyAppProps): React.JSX.Element {
  const { networkConnectionBloc, userAuthenticationBloc, networkContext } = machines;
  // What differs from the device's own services; the provider fills in the rest.
  const [services] = useState<Partial<AppServices>>(() => ({ server: networkContext, ...machines.services }));
  const ended = useAppEnded();
  const fontsReady = useAppFonts();
  useReleaseSplashScreen(fontsReady || ended);

  if (ended) return <View style={styles.white} testID="ended-page" />;
  if (!fontsReady) return <View style={styles.white} testID="startup-page" />;

  return (
    <PageFrame>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <BlocProvider type={NetworkConnectionBloc} value={networkConnectionBloc}>
          <BlocProvider type={UserAuthenticationBloc} value={userAuthenticationBloc}>
            <ServicesProvider value={services}>
              {/* The long-lived machines of the signed-in screens (the plan list, the notices), each made on its
                  first lookup: their classes say how (`static atRoot`) and load with those screens. */}
              <RootBlocs>
                <SignInScoped>
                  <RootNavigation />
                  <MessageBarHost />
                  <DialogHost />
                  <ConnectivityLayer />
                </SignInScoped>
              </RootBlocs>
            </ServicesProvider>
          </BlocProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </PageFrame>
  );
}

/** The long-lived machines made at the root, from the services as the provider above completes them. */
function RootBlocs({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <RootBlocProvider services={useServices()}>{children}</RootBlocProvider>;
}

/** The sign-in under way, by the `Authenticated` state's id; null while no member is signed in. */
function useSignInSession(): string | null {
  const authentication = useBlocState(useBloc(UserAuthenticationBloc));
  return authentication instanceof Authenticated ? authentication.stateId : null;
}

/**
 * The dialogs and the message bar, shown over every screen (the login screens' too), are kept per sign-in: each
 * sign-in and sign-out starts them empty, so that nothing asked for one member shows to the next.
 */
function SignInScoped({ children }: { children: React.ReactNode }): React.JSX.Element {
  const session = useSignInSession();
  return (
    <DialogProvider session={session}>
      <MessageBarProvider session={session}>{children}</MessageBarProvider>
    </DialogProvider>
  );
}

// The root stack's screens, split once: those open to everyone, and the member's, held only while one is signed in.
const openScreens = rootScreens.filter((screen) => !screen.signedIn);
const memberOnlyScreens = rootScreens.filter((screen) => screen.signedIn);

/** One screen of the root stack, as its entry in the stacks' lists gives it. */
function rootScreen(screen: (typeof rootScreens)[number]): React.JSX.Element {
  return (
    <RootStack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
  );
}

/**
 * The root stack: the home page, the login screens over it, and, while a member is signed in, the member's screens
 * over the tabs, which go with the sign-out. The member's stores are kept around the tabs and those screens for as
 * long as the sign-in lasts: the sign-out drops them, and the next sign-in starts with empty ones.
 */
function RootNavigation(): React.JSX.Element {
  // Made with the container: what an address asks for over the tabs waits here until the tabs show.
  const [awaiting] = useState(() => new ScreensAwaitingTabs());
  const [linking] = useState(() => appLinking(awaiting));
  const session = useSignInSession();
  const signedIn = session !== null;
  return (
    <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={{ formatter: documentTitle }}>
      <NavigationFocusWhenLoaded />
      <MemberStoresProvider session={session}>
        <RootStack.Navigator
          initialRouteName={homeRouteName}
          screenOptions={({ navigation }) => ({
            headerBackTitle: 'Back',
            headerLeft: webHeaderBackButton(navigation),
          })}
        >
          <RootStack.Screen name={homeRouteName} options={{ headerShown: false, title: loginTitle }}>
            {() => <MyHomePage awaiting={awaiting} />}
          </RootStack.Screen>
          {openScreens.map(rootScreen)}
          {signedIn ? <RootStack.Group>{memberOnlyScreens.map(rootScreen)}</RootStack.Group> : null}
        </RootStack.Navigator>
      </MemberStoresProvider>
    </NavigationContainer>
  );
}

export function MyHomePage({ awaiting }: { awaiting: ScreensAwaitingTabs }): React.JSX.Element {
  const { orientation } = useServices();
  const authentication = useBlocState(useBloc(UserAuthenticationBloc));
  useReturnAfterPasswordPrompt();
  useEffect(() => {
    void orientation.lockPortraitUp().catch(() => {});
  }, [orientation]);
  if (authentication instanceof Authenticated) {
    // Keyed by the sign-in, so that nothing of an earlier member's tabs (their stacks, lists and scroll places)
    // outlives a sign-out.
    return <MyMainTabs key={authentication.stateId} tabScreens={tabScreens} awaiting={awaiting} />;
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
