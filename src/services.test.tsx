import { renderHook } from '@testing-library/react-native';
import React from 'react';

import { FakeClock } from './test_kit/platform_fakes';
import { ServicesProvider, useServices } from './services';

describe('useServices', () => {
  it('is an error with no provider above, rather than a quiet fall back to the device', () => {
    // React reports the render error on the console before it rethrows it.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // A bare render on purpose: the test kit's entry always provides the services.
      expect(() => renderHook(() => useServices())).toThrow('useServices must be used under ServicesProvider');
    } finally {
      spy.mockRestore();
    }
  });

  it('hands back what the nearest provider gives, the rest from the providers further up', () => {
    const outer = new FakeClock(1000);
    const inner = new FakeClock(2000);
    const random = () => 0.25;
    const { result } = renderHook(() => useServices(), {
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <ServicesProvider value={{ clock: outer, random }}>
          <ServicesProvider value={{ clock: inner }}>{children}</ServicesProvider>
        </ServicesProvider>
      ),
    });
    expect(result.current.clock).toBe(inner);
    expect(result.current.random).toBe(random);
  });
});
