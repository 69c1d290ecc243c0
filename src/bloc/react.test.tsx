import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { BlocProvider, RootBlocProvider, useBloc } from './react';
import { renderWithProviders } from '../test_kit/render';

class Tick {}

class Counter extends Bloc<Tick, number> {
  static made: Counter[] = [];
  /** The root makes one from its services, on first lookup. */
  static atRoot(services: { start: number }): Counter {
    return new Counter(services.start);
  }
  closed = false;
  constructor(readonly start: number) {
    super(start);
    Counter.made.push(this);
  }
  override async close(): Promise<void> {
    this.closed = true;
    await super.close();
  }
}

class Undeclared extends Bloc<Tick, number> {}

function Show({ label }: { label: string }): React.JSX.Element {
  const counter = useBloc(Counter);
  return <Text>{`${label}: ${counter.state} #${Counter.made.indexOf(counter)}`}</Text>;
}

describe('machines declared at the root', () => {
  beforeEach(() => {
    Counter.made = [];
  });

  it('are made from the root services on first lookup, once, and closed with the root', () => {
    const view = renderWithProviders(
      <RootBlocProvider services={{ start: 7 }}>
        <Text>before</Text>
      </RootBlocProvider>,
    );
    expect(Counter.made).toHaveLength(0);
    view.rerender(
      <RootBlocProvider services={{ start: 7 }}>
        <Show label="a" />
        <Show label="b" />
      </RootBlocProvider>,
    );
    expect(screen.getByText('a: 7 #0')).toBeTruthy();
    expect(screen.getByText('b: 7 #0')).toBeTruthy();
    expect(Counter.made).toHaveLength(1);
    view.unmount();
    expect(Counter.made[0].closed).toBe(true);
  });

  it('give way to a machine provided nearer, and name a class nobody provides', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const nearer = new Counter(42);
    renderWithProviders(
      <RootBlocProvider services={{ start: 7 }}>
        <BlocProvider type={Counter} value={nearer}>
          <Show label="near" />
        </BlocProvider>
      </RootBlocProvider>,
    );
    expect(screen.getByText('near: 42 #0')).toBeTruthy();
    function AskUndeclared(): null {
      useBloc(Undeclared);
      return null;
    }
    expect(() =>
      renderWithProviders(
        <RootBlocProvider services={{ start: 7 }}>
          <AskUndeclared />
        </RootBlocProvider>,
      ),
    ).toThrow('No Undeclared provided');
    spy.mockRestore();
  });
});
