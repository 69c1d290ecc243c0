import { render } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider, type Bloc } from '../bloc';
import { DialogHost } from '../custom_controls/confirm_dialog';
import { MessageBarHost } from '../custom_controls/message_bar';
import { ServicesProvider, type AppServices } from '../services';

type AnyBloc = Bloc<any, any>;

type BlocClass = abstract new (...args: any[]) => AnyBloc;

/** A machine the screen looks up by its class, as the root or a tab would provide it. */
export type ProvidedBloc = readonly [type: BlocClass, value: AnyBloc];

export function provided<B extends AnyBloc>(type: abstract new (...args: never[]) => B, value: B): ProvidedBloc {
  return [type as unknown as BlocClass, value];
}

export type RenderOptions = {
  /** Services in place of the device's own; anything not given stays the device's. */
  services?: Partial<AppServices>;
  /** Machines provided above the screen, outermost first. */
  blocs?: readonly ProvidedBloc[];
};

/** Renders a screen as the app would: the services and machines above it, the dialog and message-bar hosts beside it. */
export function renderWithProviders(ui: React.ReactElement, { services = {}, blocs = [] }: RenderOptions = {}) {
  let tree: React.ReactNode = ui;
  for (const [type, value] of [...blocs].reverse()) {
    tree = (
      <BlocProvider type={type} value={value}>
        {tree}
      </BlocProvider>
    );
  }
  return render(
    <ServicesProvider value={services}>
      {tree}
      <DialogHost />
      <MessageBarHost />
    </ServicesProvider>,
  );
}
