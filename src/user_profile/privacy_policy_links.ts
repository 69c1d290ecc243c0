import { privacyPolicyUrl } from '../app_config';

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/**
 * "host[:port]" of an http(s) address, in lower case and without a default port; null for any other address.
 * Parsed by hand because React Native's URL class leaves most of its getters unimplemented.
 */
export function webHostOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostAndPort);
  if (!parts || parts[1] === '') return null;
  const port = parts[2];
  return port && port !== defaultPorts[scheme] ? `${parts[1]}:${port}` : parts[1];
}

/** Whether an address leaves the policy's own site (and so belongs in the system browser). */
export function isOutsidePolicyHost(url: string, policyUrl: string = privacyPolicyUrl): boolean {
  const host = webHostOf(url);
  return host === null || host !== webHostOf(policyUrl);
}

// Loads a page makes of itself (blank frames, inline data), never shown as a page of their own.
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
