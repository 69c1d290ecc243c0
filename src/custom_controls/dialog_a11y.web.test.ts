/**
 * @jest-environment jsdom
 */
import { createFocusReturn, focusControl } from './dialog_a11y.web';

// A page with a field and a button, and a dialog laid over it whose controls take the focus while it is open.
function page() {
  // `hidden` sits under an aria-hidden wrapper, so `canTakeFocus` turns it down through `closest`,
  // although a script can still focus it.
  document.body.innerHTML = `
    <main>
      <input id="field" />
      <button id="next">Next</button>
      <div id="lower" aria-hidden="true"><button id="hidden">Lower screen</button></div>
    </main>
    <div id="dialog" role="dialog" aria-modal="true"><button id="try-again">Try again</button></div>`;
  // Looks the element up afresh at each call, so the cast hides a null once the element has been
  // removed.
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const closeDialog = () => byId('dialog').remove();
  // The tracker starts with an empty list and learns of elements through focusin, so it has to
  // exist before a test moves the focus.
  return { byId, closeDialog, focus: createFocusReturn(document) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('returning the focus after a dialog', () => {
  it.each([
    ['the field that had it', 'field'],
    ['the button that opened it', 'next'],
  ])('gives it back to %s', (_, opener) => {
    const { byId, closeDialog, focus } = page();
    byId(opener).focus();
    focusControl(byId('try-again'));
    closeDialog();
    // Removing the focused button drops the focus to the body, the state in which `returnFocus`
    // goes on to search its list.
    expect(document.activeElement).toBe(document.body);
    focus.returnFocus();
    expect(document.activeElement).toBe(byId(opener));
  });

  it('finds the field again after it lost the focus before the dialog opened (Enter blurs it)', () => {
    const { byId, closeDialog, focus } = page();
    byId('field').focus();
    // A blur takes nothing off the list: it ends as field, try-again, and with try-again gone from
    // the document the field is next.
    byId('field').blur();
    byId('try-again').focus();
    closeDialog();
    focus.returnFocus();
    expect(document.activeElement).toBe(byId('field'));
  });

  it('passes over controls that have gone or that are hidden, to the latest one still shown', () => {
    const { byId, closeDialog, focus } = page();
    byId('next').focus();
    // A menu's item that opened the dialog, gone with its menu; a control on a screen now lower in the stack.
    const menuItem = document.createElement('button');
    document.body.append(menuItem);
    menuItem.focus();
    // The list becomes next, menu item, hidden, try-again. Walked from the end, try-again and the
    // menu item are disconnected and `hidden` is under aria-hidden, which leaves `next`.
    byId('hidden').focus();
    menuItem.remove();
    byId('try-again').focus();
    closeDialog();
    focus.returnFocus();
    expect(document.activeElement).toBe(byId('next'));
  });

  it('leaves the focus where the closing choice put it', () => {
    const { byId, closeDialog, focus } = page();
    byId('field').focus();
    byId('try-again').focus();
    // The focus is now on a connected element other than the body, so `returnFocus` returns before
    // it looks at the list.
    byId('next').focus();
    closeDialog();
    focus.returnFocus();
    expect(document.activeElement).toBe(byId('next'));
  });

  it('does nothing when nothing had the focus before', () => {
    const { closeDialog, focus } = page();
    closeDialog();
    focus.returnFocus();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('focusControl', () => {
  it('focuses an element and ignores what has no focus to take', () => {
    const { byId } = page();
    focusControl(byId('try-again'));
    expect(document.activeElement).toBe(byId('try-again'));
    expect(() => focusControl(null)).not.toThrow();
    // An object without a `focus` function is turned away by the typeof check, null by the
    // comparison before it.
    expect(() => focusControl({})).not.toThrow();
    expect(document.activeElement).toBe(byId('try-again'));
  });
});
