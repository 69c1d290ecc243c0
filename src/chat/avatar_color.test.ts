/*
 * Pins the palette, the hash and the step from name to colour to literal values, so reordering the
 * colours or changing the arithmetic fails here before it recolours existing members.
 */
import { argbToCss } from '../custom_theme_data';
import { avatarColors, getAvatarColor, stringHash } from './avatar_color';

describe('getAvatarColor', () => {
  it('offers the eight colours in their order, fully opaque', () => {
    expect(avatarColors.map((c) => argbToCss(c))).toEqual([
      'rgba(67, 160, 71, 1)',
      'rgba(3, 169, 244, 1)',
      'rgba(102, 81, 145, 1)',
      'rgba(160, 81, 149, 1)',
      'rgba(212, 80, 135, 1)',
      'rgba(249, 93, 106, 1)',
      'rgba(255, 124, 67, 1)',
      'rgba(255, 166, 0, 1)',
    ]);
  });

  // Hashes worked out by hand from h = 31·h + c in 32-bit arithmetic.
  it.each([
    ['', 0, 0],
    ['a', 97, 1],
    ['ab', 3105, 1],
    ['mary', 3344091, 3],
    ['walt', 3641810, 2],
    // Wrapped below zero: the remainder is taken non-negative.
    ['tinkerbell', -215820126, 2],
    ['Cinderella', -1094055355, 5],
  ])('hashes %j to %i and picks colour %i', (name, hash, index) => {
    // For 'ab' the hash is 31·97 + 98 = 3105, and 3105 % 8 = 1. For 'tinkerbell' the remainder is
    // -6, and adding the palette length 8 gives 2.
    expect(stringHash(name)).toBe(hash);
    expect(getAvatarColor(name)).toBe(avatarColors[index]);
  });

  it('tells letter case apart', () => {
    expect(stringHash('Mary')).not.toBe(stringHash('mary'));
  });
});
