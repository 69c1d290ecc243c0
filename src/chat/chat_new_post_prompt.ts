export const promptOpeners: readonly string[] = [
  'Share',
  'Enlighten us with',
  'Elucidate',
  'Expound upon',
  'Dazzle us with',
  'Tell us about',
  'Acquaint us with',
  'Inform us of',
  'Impress us with',
  'Astonish us with',
  'Edify us with',
  'Impart',
  'Illuminate us with',
  'Delight us with',
  'Hit us with',
  'Lay on us',
];

export const promptAdjectives: readonly string[] = [
  'wonderful',
  'fantabulous',
  'fantastic',
  'super-duper',
  'awesome',
  'astonishing',
  'terrific',
  'remarkable',
  'phenomenal',
  'superb',
  'fabulous',
  'astounding',
  'imaginative',
  'ingenious',
  'incredible',
  'breathtaking',
  'amazing',
  'Vantorian',
  'stupendous',
];

// "thoughts" is listed three times on purpose: it comes up three times as often.
export const promptNouns: readonly string[] = [
  'thoughts',
  'thoughts',
  'thoughts',
  'ruminations',
  'thinking',
  'understanding',
  'reflections',
  'ponderings',
  'cogitations',
  'contemplations',
  'brainwork',
  'comprehensions',
];

function pick(list: readonly string[], random: () => number): string {
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[Math.max(0, index)];
}

/** The composer's playful hint; each list gets its own draw. */
export function _getPromptText(isNewThread: boolean, random: () => number = Math.random): string {
  const opener = pick(promptOpeners, random);
  const adjective = pick(promptAdjectives, random);
  const noun = pick(promptNouns, random);
  return isNewThread ? `${opener} your ${adjective} ${noun}` : `Share your ${adjective} reply`;
}
