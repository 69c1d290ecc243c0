// The browser's own generator, which the crypto module's web build calls too; importing the module would bring its
// digest and random-bytes code into the start-up bundle for this one call.
export function randomUuidV4(): string {
  return globalThis.crypto.randomUUID().toLowerCase();
}
