/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { listenForEscape, useEscapeCloses } from './escape_closes.web';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`. The value is read at each `useIsFocused` call, so a test can change it
 * later.
 */
let mockScreenFocused = true;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockScreenFocused }));

// Escape as the browser delivers it: keydown then keyup, from the element with the focus up to the window.
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body): void {
  // Without `bubbles` an event sent to the body would not reach the listener on the window. `init`
  // goes into both events because the code under test judges the keyup.
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
  target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, ...init }));
}

afterEach(() => {
  // A leftover aria-modal element would make `modalInPage` hold back Escape in the tests that
  // follow.
  document.body.innerHTML = '';
  mockScreenFocused = true;
});

describe('what closes the screen on view', () => {
  it.each([
    ['Escape', 'Escape', {}, 1, null],
    ['Escape in a text field', 'Escape', {}, 1, 'textarea'],
    ['another key', 'Enter', {}, 0, null],
    ['Shift+Escape', 'Escape', { shiftKey: true }, 0, null],
    ['Ctrl+Escape', 'Escape', { ctrlKey: true }, 0, null],
    ['Escape ending a composition', 'Escape', { isComposing: true }, 0, null],
  ] as const)('%s', (_, key, init, calls, field) => {
    const onEscape = jest.fn();
    const stop = listenForEscape(window, document, onEscape);
    let target: EventTarget = document.body;
    if (field) {
      target = document.createElement(field);
      // The field must be in the document for its events to bubble up to the window.
      document.body.append(target as Node);
    }
    press(key, init, target);
    // Unsubscribes before the assertion, so that a failure does not leave a listener on the window
    // that the tests share.
    stop();
    expect(onEscape).toHaveBeenCalledTimes(calls);
  });

  it('leaves Escape to a modal over the screen, one still fading out included', () => {
    // React Native for the web draws each modal so; the top one alone takes Escape, and stops it at the document.
    document.body.innerHTML = `<div aria-modal="true"></div>`;
    const onEscape = jest.fn();
    const stop = listenForEscape(window, document, onEscape);
    // Nothing stops the event here, so it does reach the window; it is the `modalInPage` check
    // that refuses it.
    press('Escape');
    stop();
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('is not reached by the Escape a modal took and closed itself with', () => {
    const modal = document.createElement('div');
    modal.setAttribute('aria-modal', 'true');
    document.body.append(modal);
    const closeModal = (event: Event): void => {
      if ((event as KeyboardEvent).key !== 'Escape' || !modal.isConnected) return;
      // With the modal removed on the next line, `modalInPage` would find nothing by the time the
      // window is reached, so stopping the event is what keeps this Escape from the screen.
      event.stopPropagation();
      modal.remove();
    };
    document.addEventListener('keyup', closeModal);
    const onEscape = jest.fn();
    const stop = listenForEscape(window, document, onEscape);
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
    // The next Escape, with the modal gone, is the screen's.
    press('Escape');
    stop();
    document.removeEventListener('keyup', closeModal);
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('stops listening once unsubscribed', () => {
    const onEscape = jest.fn();
    listenForEscape(window, document, onEscape)();
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });
});

describe('useEscapeCloses', () => {
  it.each([
    ['the screen on view', true, true, 1],
    ['a screen under another one', false, true, 0],
    ['the screen on view while it holds Escape back', true, false, 0],
  ])('closes %s', (_, focused, enabled, calls) => {
    // Set before the hook renders, because the focus state is read during render.
    mockScreenFocused = focused;
    const onEscape = jest.fn();
    const { unmount } = renderHook(() => useEscapeCloses(onEscape, enabled));
    press('Escape');
    unmount();
    // A listener that outlived the unmount would raise the first row's count from 1 to 2.
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(calls);
  });

  it('calls the latest close it was given, and stops when the screen goes under another', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ close }: { close: () => void }) => useEscapeCloses(close), {
      initialProps: { close: first },
    });
    // `active` stays true, so the listener is not added again; it reads the new callback through
    // the ref.
    rerender({ close: second });
    press('Escape');
    mockScreenFocused = false;
    // Changing the variable alone has no effect: this render makes `active` false, and the
    // effect's cleanup then removes the listener.
    rerender({ close: second });
    press('Escape');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
