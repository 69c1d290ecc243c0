import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, type Bloc } from '../bloc';
import { DialogHost, DialogProvider, Dialogs } from '../custom_controls/confirm_dialog';
import { MessageBar, MessageBarHost, MessageBarProvider } from '../custom_controls/message_bar';
import { MemberStores, MemberStoresProvider } from '../member_stores';
import { initialSafeAreaMetrics } from '../platform/safe_area';
import { ServicesProvider, type AppServices } from '../services';
import { asServerClient, ScriptedApiClient } from './fake_api_client';
import {
  FakeAppActivity,
  FakeAppInfo,
  FakeClock,
  FakeImageUploader,
  FakeOrientation,
  FakePhotoPicker,
  FakeShareService,
  FakeUrlLauncher,
  memoryPreferences,
} from './platform_fakes';

type AnyBloc = Bloc<any, any>;

type BlocClass = abstract new (...args: any[]) => AnyBloc;

/** A machine the screen looks up by its class, as the root or a tab would provide it. */
export type ProvidedBloc = readonly [type: BlocClass, value: AnyBloc];

export function provided<B extends AnyBloc>(type: abstract new (...args: never[]) => B, value: B): ProvidedBloc {
  return [type as unknown as BlocClass, value];
}

/**
 * Fakes for every service, with the test's own in their place: a scripted server that answers every command with
 * an empty 200, time that stands still until the test moves it, preferences in memory, and device services that
 * only record what they were asked. Nothing of the device is reached unless the test hands it in.
 */
export function testServices(given: Partial<AppServices> = {}): AppServices {
  const services: AppServices = {
    server: asServerClient(new ScriptedApiClient()),
    clock: new FakeClock(),
    preferences: memoryPreferences(),
    appInfo: new FakeAppInfo('2.1.0', Platform.OS),
    urlLauncher: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    share: new FakeShareService(),
    appActivity: new FakeAppActivity(),
    random: () => 0,
    photoPicker: new FakePhotoPicker(),
    imageUploader: new FakeImageUploader(),
  };
  for (const [name, service] of Object.entries(given)) {
    if (service !== undefined) Object.assign(services, { [name]: service });
  }
  return services;
}

export type RenderOptions = {
  /** Services in place of the fakes of `testServices`. */
  services?: Partial<AppServices>;
  /** Machines provided above the screen, outermost first. */
  blocs?: readonly ProvidedBloc[];
  /** Puts the UI in a navigation container, for screens that navigate or read their route; a ref names it. */
  navigation?: boolean | React.Ref<NavigationContainerRef<any>>;
  /** The app's message-bar and dialog hosts beside the UI, as the root has them; off for a test of a host itself. */
  hosts?: boolean;
  /** The dialog queue, for a test that asks from outside a screen; a new one unless given. */
  dialogs?: Dialogs;
  /** The message bar, for a test that shows messages from outside a screen; a new one unless given. */
  messageBar?: MessageBar;
  /** The signed-in member's stores, new and empty unless given; null renders the UI as no member signed in. */
  memberStores?: MemberStores | null;
};

export type ProvidersRenderResult = RenderResult & {
  /** The services the UI was given, fakes included. */
  services: AppServices;
  dialogs: Dialogs;
  messageBar: MessageBar;
  memberStores: MemberStores | null;
};

/**
 * Renders a screen or a control as the app would: under the safe area, the services, the dialog queue, the message
 * bar, a signed-in member's stores and the machines, in a navigation container when asked, with the dialog and
 * message-bar hosts beside it. The same providers wrap every `rerender`, so that a rerendered screen keeps its
 * services and its state. Every screen and control test renders through here; a whole app, which brings its own
 * providers, through `render_app.tsx`.
 */
export function renderWithProviders(
  ui: React.ReactElement,
  {
    services = {},
    blocs = [],
    navigation = false,
    hosts = true,
    dialogs = new Dialogs(),
    messageBar = new MessageBar(),
    memberStores = new MemberStores(),
  }: RenderOptions = {},
): ProvidersRenderResult {
  const allServices = testServices(services);
  function Providers({ children }: { children: React.ReactNode }): React.JSX.Element {
    let tree: React.ReactNode = (
      <>
        {navigation === false ? (
          children
        ) : (
          <NavigationContainer ref={navigation === true ? undefined : navigation}>{children}</NavigationContainer>
        )}
        {hosts ? (
          <>
            <MessageBarHost />
            <DialogHost />
          </>
        ) : null}
      </>
    );
    for (const [type, value] of [...blocs].reverse()) {
      tree = (
        <BlocProvider type={type} value={value}>
          {tree}
        </BlocProvider>
      );
    }
    return (
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <ServicesProvider value={allServices}>
          <DialogProvider dialogs={dialogs}>
            <MessageBarProvider messageBar={messageBar}>
              <MemberStoresProvider
                session={memberStores === null ? null : 'test-member'}
                stores={memberStores ?? undefined}
              >
                {tree}
              </MemberStoresProvider>
            </MessageBarProvider>
          </DialogProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    );
  }
  return Object.assign(render(ui, { wrapper: Providers }), {
    services: allServices,
    dialogs,
    messageBar,
    memberStores,
  });
}
