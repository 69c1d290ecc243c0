import { privacyPolicyUrl } from '../app_config';

/** "host[:port]" of an http(s) address, in lower case and without a default port; null for any other address. */
export function webHostOf(url: string): string | null {
  const text = url.trim();
  // The standard parser would take the path of "https:///x" for a host; an address must name its host.
  if (!/^https?:\/\/[^/?#\\]/i.test(text)) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.host === '' ? null : parsed.host;
}

/** Whether an address leaves the policy's own site (and so belongs in the system browser). */
export function isOutsidePolicyHost(url: string, policyUrl: string = privacyPolicyUrl): boolean {
  const host = webHostOf(url);
  return host === null || host !== webHostOf(policyUrl);
}

// Addresses a page loads for its own content (blank frames, inline data): never a page to show by themselves.
const internalScheme = /^(about|data|blob|javascript):/i;

/**
 * What the embedded view does with a navigation: the policy's own pages load in place, anything else opens in the
 * system browser (or mail app). Frames inside the page load where they are, as the page meant them.
 */
export function policyNavigation(
  url: string,
  isTopFrame: boolean = true,
  policyUrl: string = privacyPolicyUrl,
): 'load' | 'external' {
  if (internalScheme.test(url) || !isTopFrame) return 'load';
  return isOutsidePolicyHost(url, policyUrl) ? 'external' : 'load';
}

/** The parts of a DOM click event the web page looks at. */
export type PolicyClick = {
  defaultPrevented: boolean;
  target: unknown;
  preventDefault(): void;
};

type AnchorLike = { href: string };
type ElementLike = { closest(selector: string): AnchorLike | null };

function isElementLike(target: unknown): target is ElementLike {
  return typeof target === 'object' && target !== null && typeof (target as ElementLike).closest === 'function';
}

/**
 * For a click inside the policy page on the web: a link that leaves the policy's site is opened in a new browser
 * window instead of replacing the policy in its frame. Returns whether it took the click over.
 */
export function handlePolicyLinkClick(
  event: PolicyClick,
  openWindow: (url: string) => void,
  policyUrl: string = privacyPolicyUrl,
): boolean {
  if (event.defaultPrevented || !isElementLike(event.target)) return false;
  const anchor = event.target.closest('a[href]');
  // `href` of an anchor element is already resolved against the page's address.
  if (!anchor || policyNavigation(anchor.href, true, policyUrl) !== 'external') return false;
  event.preventDefault();
  openWindow(anchor.href);
  return true;
}
