import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MessageBarHost, showMessageBar } from './message_bar';

describe('MessageBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message, replaces it by a newer one and hides it after its time', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Plan copied', 3000));
    expect(screen.getByText('Plan copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    act(() => showMessageBar('Second', 3000));
    expect(screen.queryByText('Plan copied')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
