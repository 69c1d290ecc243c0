/** The avatar backgrounds, fully opaque ARGB (turn into a style colour with `argbToCss`). */
export const avatarColors: readonly number[] = [
  0xff43a047, 0xff03a9f4, 0xff665191, 0xffa05195, 0xffd45087, 0xfff95d6a, 0xffff7c43, 0xffffa600,
];

/**
 * A 32-bit hash over the UTF-16 code units (h = 31·h + c, wrapping). Fixed here rather than borrowed from a
 * runtime, so a member's avatar has the same colour on every screen, platform and app version.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The avatar background for a member's name, as an ARGB number. */
export function getAvatarColor(name: string): number {
  const index = ((stringHash(name) % avatarColors.length) + avatarColors.length) % avatarColors.length;
  return avatarColors[index];
}
