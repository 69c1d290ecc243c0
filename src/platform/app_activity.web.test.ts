import { pageActivity } from './app_activity.web';

function fakeDocument(initial: DocumentVisibilityState) {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: initial,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    listeners.forEach((listener) => listener());
  };
  return { doc: doc as unknown as Document, show, listeners };
}

describe('pageActivity', () => {
  it('follows the page being shown and hidden, until unsubscribed', () => {
    const { doc, show, listeners } = fakeDocument('visible');
    const activity = pageActivity(doc);
    const heard: boolean[] = [];
    const unsubscribe = activity.subscribe((active) => heard.push(active));
    expect(activity.isActive()).toBe(true);
    show('hidden');
    expect(activity.isActive()).toBe(false);
    show('visible');
    unsubscribe();
    show('hidden');
    expect(heard).toEqual([false, true]);
    expect(listeners.size).toBe(0);
  });

  it('counts as in front where there is no page to ask', () => {
    const activity = pageActivity(undefined);
    expect(activity.isActive()).toBe(true);
    expect(() => activity.subscribe(() => {})()).not.toThrow();
  });
});
