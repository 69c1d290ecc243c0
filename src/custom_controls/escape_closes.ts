// Phones leave a screen by the system's back action or a swipe, which the stacks handle themselves; there is no
// Escape key to listen for. The web listens in escape_closes.web.ts.

/**
 * Closes the screen on view when the member presses Escape in a browser; `enabled` false holds it back (a send that
 * must not be left). Nothing on phones.
 */
export function useEscapeCloses(_onEscape: () => void, _enabled: boolean = true): void {}
