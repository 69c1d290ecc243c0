import { _getPromptText, promptAdjectives, promptNouns, promptOpeners } from './chat_new_post_prompt';

/** A random source that hands out the given values in turn. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('_getPromptText', () => {
  it('has the lists at their sizes, "thoughts" three times among the nouns', () => {
    expect([promptOpeners.length, promptAdjectives.length, promptNouns.length]).toEqual([16, 19, 12]);
    expect(promptNouns.filter((noun) => noun === 'thoughts')).toHaveLength(3);
  });

  it.each([
    ['the first of each list', [0, 0, 0], true, 'Share your wonderful thoughts'],
    ['the last of each list', [0.9999, 0.9999, 0.9999], true, 'Lay on us your stupendous comprehensions'],
    ['one draw per list', [4 / 16, 9 / 19, 3 / 12], true, 'Dazzle us with your superb ruminations'],
    ['a reply takes only the adjective', [0.5, 9 / 19, 0.5], false, 'Share your superb reply'],
  ])('builds %s', (_label, draws, isNewThread, expected) => {
    expect(_getPromptText(isNewThread, sequence(...draws))).toBe(expected);
  });

  it('always gives a reply "Share your ", one of the adjectives and " reply"', () => {
    const pattern = new RegExp(`^Share your (${promptAdjectives.join('|')}) reply$`);
    for (let i = 0; i < 200; i++) expect(_getPromptText(false)).toMatch(pattern);
  });
});
