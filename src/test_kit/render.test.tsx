/*
 * Checks the render helper that the screen tests rely on, by rendering small components that
 * report what the providers gave them. What a component saw through its hooks is compared with
 * what the helper returned, mostly by identity. The cases cover services, rerendering, machines,
 * navigation, the dialog and message hosts, and the member's stores. Where one test renders twice,
 * it unmounts the first tree before the second render.
 */
import { createNavigationContainerRef, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc, useBloc } from '../bloc';
import { confirmDialog } from '../custom_controls/confirm_dialog';
import { showMessageBar } from '../custom_controls/message_bar';
import { useMemberStores, type MemberStores } from '../member_stores';
import { useServices, type AppServices } from '../services';
import { VTApiMethod } from '../api/vt_network_context';
import { FakeClock, FakeUrlLauncher } from './platform_fakes';
import { provided, renderWithProviders } from './render';

/** Shows what it was given and keeps a count of its own, to tell a rerender from a fresh mount. */
function Probe({ label, seen }: { label: string; seen: AppServices[] }): React.JSX.Element {
  const services = useServices();
  // Runs on every render, so the last entry belongs to the latest render and the whole list shows
  // whether the object ever changed.
  seen.push(services);
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${label}: ${presses}`}</Text>
    </Pressable>
  );
}

/** The services that differ between what a screen saw and what the test was handed. */
function differing(seen: AppServices | undefined, handed: AppServices): string[] {
  // Compares by identity and returns names, so a failing check tells which service differs. If
  // nothing was seen, every name is listed.
  return Object.keys(handed).filter((name) => seen?.[name as keyof AppServices] !== handed[name as keyof AppServices]);
}

describe('renderWithProviders', () => {
  it('gives the screen fakes for every service, and the test the same ones', async () => {
    const seen: AppServices[] = [];
    const { services } = renderWithProviders(<Probe label="probe" seen={seen} />);
    expect(differing(seen.at(-1), services)).toEqual([]);
    // Time stands still, and nothing reaches the device or the service.
    expect(services.clock).toBeInstanceOf(FakeClock);
    const now = services.clock.now();
    await act(async () => {});
    expect(services.clock.now()).toBe(now);
    expect(services.urlLauncher).toBeInstanceOf(FakeUrlLauncher);
    const answer = await services.server.apiCall(VTApiMethod.getPlanList, {});
    expect(answer.statusCode).toBe(200);
    // The unscripted operations throw at the call itself instead of returning a rejected promise,
    // hence the wrapping function and `toThrow`.
    expect(() => services.server.resetAccessToken()).toThrow('resetAccessToken is not part of the scripted server');
  });

  it('puts the services a test gives in place of the fakes, and leaves a fake where it gives none', () => {
    const clock = new FakeClock(Date.UTC(2027, 0, 1));
    const seen: AppServices[] = [];
    // `urlLauncher` is passed as an explicit undefined: testServices skips such entries, while a
    // plain spread would overwrite the fake with undefined.
    renderWithProviders(<Probe label="probe" seen={seen} />, { services: { clock, urlLauncher: undefined } });
    expect(seen.at(-1)?.clock).toBe(clock);
    expect(seen.at(-1)?.urlLauncher).toBeInstanceOf(FakeUrlLauncher);
  });

  it('keeps the providers, the services and the state through a rerender', () => {
    const seen: AppServices[] = [];
    const view = renderWithProviders(<Probe label="before" seen={seen} />);
    fireEvent.press(screen.getByRole('button'));
    view.rerender(<Probe label="after" seen={seen} />);
    // The press raised the count to 1 before the rerender; a fresh mount would show "after: 0".
    expect(screen.getByText('after: 1')).toBeTruthy();
    // The services object is built once per renderWithProviders call, outside the wrapper
    // component, so each render gets the same one.
    expect(new Set(seen).size).toBe(1);
    expect(differing(seen[0], view.services)).toEqual([]);
  });

  it('provides the machines given, a nearer one before an outer one of the same class', () => {
    class Tick {}
    class Counter extends Bloc<Tick, number> {}
    function Shown() {
      return <Text>{`count ${useBloc(Counter).state}`}</Text>;
    }
    // The list runs from outermost to innermost. The helper wraps in reverse, so Counter(2) ends
    // up closest to the screen and is the one found.
    renderWithProviders(<Shown />, { blocs: [provided(Counter, new Counter(1)), provided(Counter, new Counter(2))] });
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('puts the screen in a navigation container when asked, named by the ref given', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const Stack = createNativeStackNavigator();
    function Home() {
      const navigation = useNavigation();
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Next' as never)}>
          <Text>home</Text>
        </Pressable>
      );
    }
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Next">{() => <Text>next page</Text>}</Stack.Screen>
      </Stack.Navigator>,
      { navigation: ref },
    );
    fireEvent.press(await screen.findByText('home'));
    expect(await screen.findByText('next page')).toBeTruthy();
    // Reads the route through the ref rather than the screen, which shows that the ref was
    // attached to the container.
    expect(ref.getCurrentRoute()?.name).toBe('Next');
  });

  it('shows the dialogs and messages asked for beside the screen, unless a test of a host turns its hosts off', async () => {
    const { dialogs, messageBar } = renderWithProviders(<Text>screen</Text>);
    // Starts as a resolved false, so the final check for true can pass only if the dialog's own
    // promise replaced it.
    let answer: Promise<boolean> = Promise.resolve(false);
    // The braces keep the callback from returning the dialog's promise; act would otherwise wait
    // for an answer that comes only with the later press.
    act(() => {
      answer = confirmDialog(dialogs, 'Sure?', 'Really.', 'NO', 'YES', 0);
      showMessageBar(messageBar, 'Saved', 3000);
    });
    expect(screen.getByText('Really.')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    await expect(answer).resolves.toBe(true);

    screen.unmount();
    const bare = renderWithProviders(<Text>screen</Text>, { hosts: false });
    act(() => {
      // Not awaited: with no host there is no button to settle this promise.
      void confirmDialog(bare.dialogs, 'Sure?', 'Not shown.', 'NO', 'YES', 0);
    });
    expect(screen.queryByText('Not shown.')).toBeNull();
  });

  it("renders as a signed-in member's page, with stores that go when the page does; or as signed out", () => {
    const found: MemberStores[] = [];
    function Member() {
      found.push(useMemberStores());
      return <Text>member page</Text>;
    }
    const { memberStores } = renderWithProviders(<Member />);
    // The single-entry list also shows that the page rendered just once.
    expect(found).toEqual([memberStores]);
    screen.unmount();
    expect(memberStores?.closed).toBe(true);

    // React reports an error thrown while rendering through console.error; this silences the
    // expected one, and the `finally` restores the console even if the check fails.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Null has to be passed explicitly, because leaving the option out or giving undefined makes
      // the helper create new stores.
      expect(() => renderWithProviders(<Member />, { memberStores: null })).toThrow('while a member is signed in');
    } finally {
      spy.mockRestore();
    }
  });
});
