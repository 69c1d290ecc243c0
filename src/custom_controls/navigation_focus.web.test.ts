/**
 * @jest-environment jsdom
 */
import {
  arrivalTarget,
  createArrivalFocus,
  createScreenWatcher,
  dialogSettleMs,
  type ArrivalFocus,
} from './navigation_focus.web';

// A page as the stacks leave it in a browser: the screen on view, and screens lower in a stack (or behind the one
// over the tabs) still in the document under aria-hidden. jsdom lays nothing out, so hiding is by aria-hidden alone.

function byId(id: string): HTMLElement {
  // The cast hides a null for an id the page lacks, so a misspelt id only shows up where the
  // element is used or compared.
  return document.getElementById(id) as HTMLElement;
}

/** Lets the page's observers and the focus' scheduled checks run. */
async function settle(ms = 5): Promise<void> {
  // Real timers: the observer's callback runs as a microtask and the check it schedules after 0
  // ms, so the default 5 ms covers both.
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Past the time a closed dialog is given to hand the focus back. */
const afterDialog = () => settle(dialogSettleMs + 30);

/**
 * Must come after `watch()`, which adds the keydown listener; until some input has been seen,
 * `screenChanged` returns without doing anything.
 */
function memberTypes(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

let focus: ArrivalFocus | null = null;

/**
 * Keeps the instance for `afterEach` to dispose of. Without `waitMs` the default of
 * `createArrivalFocus` applies, far longer than these tests run.
 */
function watch(waitMs?: number): ArrivalFocus {
  focus = createArrivalFocus(document, waitMs);
  return focus;
}

afterEach(() => {
  // The listeners sit on the document and the window, which the tests share and which emptying the
  // body does not reset; left in place, they would act in later tests too.
  focus?.dispose();
  focus = null;
  document.body.innerHTML = '';
});

describe('where the focus goes on the screen on view', () => {
  it.each([
    [
      "the title bar's heading, though a heading of the content comes first",
      `<main><h1 id="name">Disneyland Day</h1><div><h1 id="bar" aria-level="1">Vantora Plan</h1></div></main>`,
      'bar',
    ],
    ['the first heading when none says its level', `<h1 id="first">Tips</h1><h1>Tips for Comet Coaster</h1>`, 'first'],
    [
      'not a heading of a screen lower in the stack',
      `<div aria-hidden="true"><h1 aria-level="1">My Vantora Plans</h1></div><div role="heading" id="on">Thread</div>`,
      'on',
    ],
    [
      "not a dialog's title",
      `<div aria-modal="true"><h1 aria-level="1">Discard Post?</h1></div><h1 id="screen">Thread</h1>`,
      'screen',
    ],
    [
      'the first control of a screen without a heading, not the tab bar',
      `<div role="tablist"><a href="/chat" role="tab">Vantora Chat</a></div><div tabindex="0" id="pager">Photos</div>`,
      'pager',
    ],
    [
      'a control that can take the focus only',
      `<button disabled>SKIP</button><div tabindex="-1">Page</div><button id="next">NEXT</button>`,
      'next',
    ],
  ])('%s', (_, html, id) => {
    document.body.innerHTML = html;
    // The rows mix headings and plain controls, so only the element is pinned down; `heading` may
    // be either true or false.
    expect(arrivalTarget(document)).toEqual({ focus: byId(id), heading: expect.any(Boolean) });
  });

  it.each([
    [
      'a field comes first: the first Tab reaches it',
      `<input placeholder="Email or username" /><button>Next</button>`,
      'leave',
    ],
    ['nothing is drawn yet but a spinner', `<div role="progressbar"></div>`, 'wait'],
    [
      'only a lower screen has anything',
      `<div aria-hidden="true"><h1>Vantora Plan</h1><button>Back</button></div>`,
      'wait',
    ],
  ])('none when %s', (_, html, arrival) => {
    document.body.innerHTML = html;
    // Both answers leave the focus alone, but 'leave' ends the arrival while 'wait' keeps it
    // pending until the page changes or the time runs out. An input without a type counts as a
    // text field.
    expect(arrivalTarget(document)).toBe(arrival);
  });
});

describe('after a change of screen', () => {
  it('moves the focus to the heading, which takes it by script only and shows no ring', async () => {
    document.body.innerHTML = `<div aria-hidden="true"><button id="row">Disneyland Day</button></div><h1 id="bar" aria-level="1">Vantora Plan</h1>`;
    // The row keeps the focus although its screen is hidden. `focusHeld` returns null for an
    // element under aria-hidden, so this focus does not stop the move.
    byId('row').focus();
    const arrival = watch();
    memberTypes();
    arrival.screenChanged();
    await settle();
    expect(document.activeElement).toBe(byId('bar'));
    // The heading had no tabindex of its own, and without one `focus()` would do nothing; -1 makes
    // it focusable yet keeps it out of the Tab order.
    expect(byId('bar').getAttribute('tabindex')).toBe('-1');
    expect(byId('bar').style.outline).toBe('none');
  });

  it('moves it from the tab that opened the screen, which stays on view', async () => {
    document.body.innerHTML = `<h1 id="heading" aria-level="1">Disneyland Chat</h1><div role="tablist"><a href="/chat" id="tab">Vantora Chat</a></div>`;
    // The tab is on view and so counts as held focus, but it got the focus before the change and
    // is no text field; neither reason to stop applies.
    byId('tab').focus();
    const arrival = watch();
    memberTypes();
    arrival.screenChanged();
    await settle();
    expect(document.activeElement).toBe(byId('heading'));
  });

  it('leaves it alone during the start-up, before the member has pressed or typed anything', async () => {
    document.body.innerHTML = `<h1 id="heading" aria-level="1">My Vantora Plans</h1>`;
    // No input comes before this call, so no arrival becomes pending and the heading, though
    // already drawn, is not focused.
    watch().screenChanged();
    await settle();
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['a pointerdown', () => document.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ["the browser's Back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('counts %s as the member taking part', async (_, engage) => {
    document.body.innerHTML = `<h1 id="heading" aria-level="1">Thread</h1>`;
    const arrival = watch();
    // Has to precede `screenChanged`, which looks at the input seen so far; an input arriving
    // later does not revive a change already ignored.
    engage();
    arrival.screenChanged();
    await settle();
    expect(document.activeElement).toBe(byId('heading'));
  });

  it('leaves it in a field the new screen focused as it opened', async () => {
    document.body.innerHTML = `<h1 aria-level="1">Reset Password</h1><input id="password" />`;
    const arrival = watch();
    memberTypes();
    // Focused before the change is reported, so it is not recorded as a move during the arrival.
    // What keeps the focus here is that the element is a text field; a button would lose it to the
    // heading.
    byId('password').focus();
    arrival.screenChanged();
    await settle();
    expect(document.activeElement).toBe(byId('password'));
  });

  it('waits for a screen that shows a spinner before its heading', async () => {
    document.body.innerHTML = `<div id="screen"><div role="progressbar"></div></div>`;
    const arrival = watch();
    memberTypes();
    arrival.screenChanged();
    await settle();
    expect(document.activeElement).toBe(document.body);
    // The first check found neither heading nor control and answered 'wait'. Replacing the spinner
    // is a childList change under the observed body, which schedules another check.
    byId('screen').innerHTML = `<h1 id="bar" aria-level="1">Arrival Advice</h1>`;
    await settle();
    expect(document.activeElement).toBe(byId('bar'));
  });

  it('gives up on a screen that draws nothing in time', async () => {
    document.body.innerHTML = `<div id="screen"></div>`;
    const arrival = watch(20);
    memberTypes();
    arrival.screenChanged();
    // With a wait of 20 ms the expiry timer is due after 21 ms; by 40 ms it has ended the arrival
    // and disconnected the observer, so the heading drawn next goes unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 40));
    byId('screen').innerHTML = `<h1 id="late" aria-level="1">Thread</h1>`;
    await settle();
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus where the member put it while the screen was still drawing', async () => {
    document.body.innerHTML = `<div id="screen"></div><button id="elsewhere">Refresh</button>`;
    const arrival = watch();
    memberTypes();
    arrival.screenChanged();
    byId('elsewhere').focus();
    byId('screen').innerHTML = `<h1 aria-level="1">Disneyland Chat</h1>`;
    await settle();
    expect(document.activeElement).toBe(byId('elsewhere'));
  });

  describe('with a dialog over the new screen', () => {
    function pageWithDialog(): void {
      document.body.innerHTML = `
        <h1 id="heading" aria-level="1">My Vantora Plans</h1><button id="new-plan">Create a new plan</button>
        <div id="dialog" role="dialog" aria-modal="true"><button id="ok">OK</button></div>`;
    }

    it('does not take the focus from the dialog, and moves it to the heading once the dialog has gone', async () => {
      pageWithDialog();
      const arrival = watch();
      memberTypes();
      arrival.screenChanged();
      // Recorded as a move of the focus, but that counts only while the focused element is on
      // view: removing the dialog takes the button away and the focus falls back to the body.
      byId('ok').focus();
      await settle();
      expect(document.activeElement).toBe(byId('ok'));
      byId('dialog').remove();
      await afterDialog();
      expect(document.activeElement).toBe(byId('heading'));
    });

    it('waits for the dialog however long it is open', async () => {
      pageWithDialog();
      const arrival = watch(20);
      memberTypes();
      arrival.screenChanged();
      // Twice the wait of 20 ms. Each check that finds the dialog sets the deadline to 20 ms from
      // then, so the arrival outlives its first deadline.
      await settle(40);
      byId('dialog').remove();
      await afterDialog();
      expect(document.activeElement).toBe(byId('heading'));
    });

    it('leaves the focus where the closing dialog gave it back', async () => {
      pageWithDialog();
      const arrival = watch();
      memberTypes();
      arrival.screenChanged();
      byId('ok').focus();
      await settle();
      byId('dialog').remove();
      // Stands in for the dialog handing the focus back, within the 100 ms left for that. The
      // button is on view and the move was recorded, so the check that follows stops before it
      // looks for the heading.
      byId('new-plan').focus();
      await afterDialog();
      expect(document.activeElement).toBe(byId('new-plan'));
    });

    it('takes it from a screen hidden since the dialog opened, where the dialog gave it back late', async () => {
      pageWithDialog();
      document.body.insertAdjacentHTML('afterbegin', `<div aria-hidden="true"><h1 id="below">Thread</h1></div>`);
      const arrival = watch();
      memberTypes();
      arrival.screenChanged();
      byId('dialog').remove();
      // Lets the check after the removal run first, which starts the 100 ms wait. The focus given
      // back below thus falls inside that wait, and a heading focused at once would have lost it
      // again.
      await settle();
      // A heading takes no focus without a tabindex. This one lies under aria-hidden, so the focus
      // on it counts as lost and the heading on view gets it.
      byId('below').setAttribute('tabindex', '-1');
      byId('below').focus();
      await afterDialog();
      expect(document.activeElement).toBe(byId('heading'));
    });
  });
});

describe('telling a new screen', () => {
  it('from the first one shown and from a change of the same screen’s params', () => {
    // Only the last key is remembered. The first 'home' sets it without counting as new, a
    // repeated key is no change, and undefined is skipped without clearing it. The last 'plan-1'
    // is compared with 'tips-1', so going back to an earlier screen counts as new.
    const isNewScreen = createScreenWatcher();
    expect(
      [undefined, 'home', 'home', 'plan-1', 'plan-1', 'tips-1', undefined, 'plan-1'].map((key) => isNewScreen(key)),
    ).toEqual([false, false, false, true, false, true, false, true]);
  });
});
