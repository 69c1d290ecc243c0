import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { PrivacyPolicyScreen } from './privacy_policy_screen.web';
import { renderWithProviders } from '../test_kit/render';

const policy = 'http://127.0.0.1:8080/appprivacy';

type Listener = (event: unknown) => void;

/** The frame's document as the browser would hand it over after a load. */
function frameDocument() {
  const listeners: { type: string; listener: Listener; capture: unknown }[] = [];
  return {
    listeners,
    addEventListener: (type: string, listener: Listener, capture: unknown) =>
      listeners.push({ type, listener, capture }),
  };
}

function linkClick(href: string) {
  return { defaultPrevented: false, target: { closest: () => ({ href }) }, preventDefault: jest.fn() };
}

describe('PrivacyPolicyScreen on the web', () => {
  let open: jest.Mock;
  beforeEach(() => {
    open = jest.fn();
    (globalThis as unknown as { window: { open: jest.Mock } }).window.open = open;
  });

  function renderFrame() {
    renderWithProviders(<PrivacyPolicyScreen policyUrl={policy} />);
    const frame = screen.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType);
    expect(frame.props.src).toBe(policy);
    return frame;
  }

  it('opens links that leave the policy site in a new window once the page has loaded', () => {
    const frame = renderFrame();
    const document = frameDocument();
    act(() => frame.props.onLoad({ currentTarget: { contentDocument: document } }));
    expect(document.listeners.map((l) => [l.type, l.capture])).toEqual([['click', true]]);

    const outside = linkClick('https://example.org/');
    document.listeners[0].listener(outside);
    expect(outside.preventDefault).toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener');

    const inside = linkClick('http://127.0.0.1:8080/appprivacy#data');
    document.listeners[0].listener(inside);
    expect(inside.preventDefault).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows a policy from another origin as it is, without failing', () => {
    const frame = renderFrame();
    const crossOrigin = {
      get contentDocument(): never {
        throw new Error('SecurityError: Blocked a frame from accessing a cross-origin frame');
      },
    };
    expect(() => act(() => frame.props.onLoad({ currentTarget: crossOrigin }))).not.toThrow();
    expect(() => act(() => frame.props.onLoad({ currentTarget: { contentDocument: null } }))).not.toThrow();
  });
});
