import React, { createContext, useContext, useMemo } from 'react';

import { systemClock, type Clock } from '../../platform/clock';
import { devicePreferences, type Preferences } from '../../platform/preferences';
import { VTNetworkContext } from '../../vt_network_context';

/** What the wizard's screens need from outside; tests put fakes here. */
export type WizardServices = {
  network: Pick<VTNetworkContext, 'apiCall'>;
  preferences: Preferences;
  clock: Clock;
};

const WizardServicesContext = createContext<Partial<WizardServices>>({});

export function WizardServicesProvider({
  value,
  children,
}: {
  value: Partial<WizardServices>;
  children: React.ReactNode;
}): React.JSX.Element {
  return <WizardServicesContext.Provider value={value}>{children}</WizardServicesContext.Provider>;
}

export function useWizardServices(): WizardServices {
  const given = useContext(WizardServicesContext);
  return useMemo(
    () => ({
      network: given.network ?? new VTNetworkContext(),
      preferences: given.preferences ?? devicePreferences,
      clock: given.clock ?? systemClock,
    }),
    [given],
  );
}
