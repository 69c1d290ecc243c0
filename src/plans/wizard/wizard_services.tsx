import React, { createContext, useContext, useMemo } from 'react';

import type { ApiTransport } from '../../api/api_result';
import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import { useServices } from '../../services';

/** What the wizard's screens need from outside; tests put fakes here. */
export type WizardServices = {
  network: ApiTransport;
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
  const app = useServices();
  return useMemo(
    () => ({
      network: given.network ?? app.server,
      preferences: given.preferences ?? app.preferences,
      clock: given.clock ?? app.clock,
    }),
    [given, app],
  );
}
