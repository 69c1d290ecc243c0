/*
 * Checks the glyph table as plain data, with nothing rendered: the paths are split into commands
 * and held to the grammar and the 24-unit box, the app's sources are searched for a use of each
 * name, and the name type is held to the list. The path check collects its findings as text
 * instead of throwing, so a failing glyph shows them together in the comparison with an empty
 * list.
 */
import fs from 'fs';
import path from 'path';

import { listSources, isTestCode, withoutComments } from '../test_kit/source_imports';
import { glyphs, iconNames, type IconLayer, type IconName } from './icon_glyphs';

/** How many numbers each command takes; the glyphs are written in absolute commands only. */
const argumentCounts: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, Q: 4, A: 7, Z: 0 };

/** What is wrong with a path's data, if anything: unknown commands, a wrong count of numbers, points outside the box. */
function pathProblems(d: string): string[] {
  const problems: string[] = [];
  const commands = [...d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)];
  // The pattern skips whatever precedes the first letter, so joining the matches exposes it: "5M1
  // 2" comes back as "M1 2".
  if (commands.map((c) => c[0]).join('') !== d) problems.push('text outside any command');
  if (commands[0]?.[1] !== 'M') problems.push('does not start with M');
  for (const [whole, command, rest] of commands) {
    const count = argumentCounts[command];
    const numbers = rest.trim() === '' ? [] : rest.trim().split(/[\s,]+/);
    if (count === undefined) {
      problems.push(`${command}: not a command the glyphs use`);
      continue;
    }
    const badNumber = numbers.find((n) => !/^-?(\d+\.?\d*|\.\d+)$/.test(n));
    if (badNumber !== undefined) problems.push(`${whole}: ${badNumber} is not a number`);
    // One letter may carry several groups: L passes with 4 numbers, but not with 3 or none. Z
    // takes none.
    if (count === 0 ? numbers.length > 0 : numbers.length === 0 || numbers.length % count !== 0) {
      problems.push(`${whole}: ${numbers.length} numbers`);
    }
    numbers.forEach((n, i) => {
      const value = Number(n);
      // The fourth and fifth of an arc's seven numbers are flags, so 0.5 fails there although it
      // lies inside the box.
      const isFlag = command === 'A' && (i % 7 === 3 || i % 7 === 4);
      if (isFlag ? value !== 0 && value !== 1 : value < 0 || value > 24) {
        problems.push(`${whole}: ${n} is out of range`);
      }
    });
  }
  return problems;
}

const pathOf = (layer: IconLayer) => ('stroke' in layer ? layer.stroke : layer.fill);

describe('the icon glyphs', () => {
  it.each(iconNames)('%s is drawn from well-formed paths inside its 24-unit box', (name) => {
    const layers: readonly IconLayer[] = glyphs[name];
    expect(layers.length).toBeGreaterThan(0);
    expect(layers.map(pathOf).flatMap(pathProblems)).toEqual([]);
  });

  it('are all drawn somewhere in the app, so that none ships unused', () => {
    const srcRoot = path.resolve(__dirname, '..');
    const appCode = listSources(srcRoot)
      .filter((file) => !isTestCode(path.relative(srcRoot, file)) && file !== path.join(__dirname, 'icon_glyphs.ts'))
      .map((file) => withoutComments(fs.readFileSync(file, 'utf8')))
      .join('\n');
    // The quotes are part of the search, so 'car-outline' does not count as a use of 'car'.
    expect(iconNames.filter((name) => !appCode.includes(`'${name}'`) && !appCode.includes(`"${name}"`))).toEqual([]);
  });

  it('take only names of the list, which the type checker holds the screens to', () => {
    // @ts-expect-error a name of no glyph does not compile (the type check covers the tests too)
    const name: IconName = 'ionicons-star';
    expect(iconNames).not.toContain(name);
  });
});
