import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { MessageBar, MessageBarHost, MessageBarProvider, showMessageBar, useMessageBar } from './message_bar';
import { renderWithProviders } from '../test_kit/render';

describe('MessageBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message, replaces it by a newer one and hides it after its time', () => {
    const { messageBar } = renderWithProviders(<MessageBarHost />, { hosts: false });
    act(() => showMessageBar(messageBar, 'Plan copied', 3000));
    expect(screen.getByText('Plan copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    act(() => showMessageBar(messageBar, 'Second', 3000));
    expect(screen.queryByText('Plan copied')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('leaves the message of a sign-in that has ended behind', () => {
    const seen: MessageBar[] = [];
    function Capture(): null {
      seen.push(useMessageBar());
      return null;
    }
    const tree = (session: string | null) => (
      <MessageBarProvider session={session}>
        <MessageBarHost />
        <Capture />
      </MessageBarProvider>
    );
    const view = renderWithProviders(tree('member-1'), { hosts: false });
    act(() => showMessageBar(seen[seen.length - 1], 'Report submitted to moderator!', 2000));
    expect(screen.getByText('Report submitted to moderator!')).toBeTruthy();
    view.rerender(tree(null));
    expect(screen.queryByText('Report submitted to moderator!')).toBeNull();
    expect(new Set(seen).size).toBe(2);
  });
});
