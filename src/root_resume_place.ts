import { useLinkTo, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { UserAuthenticationBloc } from './authentication/bloc/user_authentication_bloc';
import { Authenticated, NeedsAuthentication } from './authentication/bloc/user_authentication_state';
import { useBloc, useBlocListener, useBlocState } from './bloc';
import { getPathFromState } from './linking';

/**
 * When a sign-in kept by a browser tab needs its password again, the member goes back, once it is given, to the
 * screen they were on. The place is read as the prompt comes up, while the navigation still shows that screen, and
 * opened by its address once the tabs are back: the member's own pages, like any address, come back after sign-in.
 */
export function useReturnAfterPasswordPrompt(): void {
  const authentication = useBloc(UserAuthenticationBloc);
  const state = useBlocState(authentication);
  const navigation = useNavigation();
  const linkTo = useLinkTo();
  const place = useRef<string | null>(null);
  useBlocListener(authentication, (next) => {
    if (next instanceof NeedsAuthentication && next.resumeUsername !== undefined) {
      place.current = getPathFromState(navigation.getState() as Parameters<typeof getPathFromState>[0]);
    } else if (next instanceof NeedsAuthentication) {
      place.current = null;
    }
  });
  useEffect(() => {
    if (!(state instanceof Authenticated) || place.current === null) return;
    const path = place.current;
    place.current = null;
    linkTo(path);
  }, [state, linkTo]);
}
