// Records kept in memory for a member's pages (plans opened, itineraries loaded, photos shown) must not outlive
// their sign-in: the next member on the same device could otherwise reach them through an address. Each store
// registers how it forgets when its code loads; the root calls them all when the member is signed out.

const forgetters = new Set<() => void>();

export function forgetAtSignOut(forget: () => void): void {
  forgetters.add(forget);
}

export function forgetSignedInRecords(): void {
  for (const forget of forgetters) forget();
}
