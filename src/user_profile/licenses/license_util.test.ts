/*
 * Covers the licence helpers from the raw table to the list a page can show. Reflowing and
 * ordering are tested on small hand-made inputs. The later tests use the real generated table, to
 * check that its two lists merge without loss or duplicates and that each index leads to a text.
 * The last one goes through the dynamic import and expects the same result as the static import.
 */
import * as generatedTable from './license_table';
import { licenseTableEntries, licenseTexts, separateLicenseEntries } from './license_table';
import {
  compareLicenseNames,
  getAllLicenses,
  getSeparateLicenses,
  License,
  loadAllLicenses,
  LicenseUtil,
  reflowLicenseText,
} from './license_util';

describe('reflowLicenseText', () => {
  // The steps run in a fixed order, and these rows pin it. In the "//" separator row, removing "//
  // " leaves "reserved.\n//\nUse"; "\n//" becomes a marker and the remaining "\n" a space, so
  // restoring the marker gives "\n\n Use", and the step that drops one leading space makes it
  // "\n\nUse".
  it.each([
    [
      'joins the lines of a paragraph with a space',
      'Permission is hereby\ngranted, free of charge',
      'Permission is hereby granted, free of charge',
    ],
    [
      'keeps a blank line between paragraphs',
      'First paragraph\nwrapped.\n\nSecond one.',
      'First paragraph wrapped.\n\nSecond one.',
    ],
    [
      'keeps the break before a line that begins with a space',
      'Conditions:\n * one\n * two',
      'Conditions:\n * one\n * two',
    ],
    ['drops the space of a paragraph that starts with one space', 'Title\n\n Body text', 'Title\n\nBody text'],
    ['keeps both spaces of a paragraph that starts with two', 'Title\n\n  1. Definitions', 'Title\n\n  1. Definitions'],
    [
      'turns a "// " comment block with "//" separators into plain paragraphs',
      '// Copyright 2015 The Authors.\n// All rights reserved.\n//\n// Use of this source code is\n// governed by a BSD-style license.',
      'Copyright 2015 The Authors. All rights reserved.\n\nUse of this source code is governed by a BSD-style license.',
    ],
    ['makes a "//" line without a space a paragraph break', 'one\n//two', 'one\n\ntwo'],
    ['removes "// " wherever it occurs', 'code // note', 'code note'],
    [
      'keeps "http://" even where "// " follows',
      'see http:// example.org\nfor more',
      'see http:// example.org for more',
    ],
    ['keeps an address at the end of a line', 'at http://example.org/\nand', 'at http://example.org/ and'],
    ['leaves a text without line breaks alone', 'MIT', 'MIT'],
  ])('%s', (_name, text, expected) => {
    expect(reflowLicenseText(text)).toBe(expected);
  });
});

describe('compareLicenseNames and getAllLicenses', () => {
  // Picked to include capitals, a hyphen and names that begin other names. "R" (82) sorts before
  // "a" (97), and "-" (45) before "b" (98), so "React" leads and "a-b" precedes "ab".
  const names = ['react-native', 'b', 'react', 'abc', 'React', 'ab', 'a-b'];
  const sorted = ['React', 'a-b', 'ab', 'abc', 'b', 'react', 'react-native'];

  it('orders by character codes, a name that begins another first', () => {
    // Sorts a copy, because `names` is sliced again below and `sort` works in place.
    expect([...names].sort(compareLicenseNames)).toEqual(sorted);
    expect(compareLicenseNames('react', 'react')).toBe(0);
  });

  // The first five names act as the table and the last two, "ab" and "a-b", as separate entries,
  // so a correct result has to interleave the lists.
  const table = names.slice(0, 5).map((name) => new License(name, `text of ${name}`));
  const separate = names.slice(5).map((name) => new License(name, `text of ${name}`));
  it.each([
    ['table first', table, separate],
    ['separate entries first', separate, table],
    ['reversed', [...table].reverse(), [...separate].reverse()],
  ])('lists the entries in name order whatever the order they come in (%s)', (_name, first, second) => {
    const all = getAllLicenses(first, second);
    expect(all.map((l) => l.licenseName)).toEqual(sorted);
    // The text contains the name, so this would catch a name paired with another entry's text.
    expect(all.map((l) => l.licenseText)).toEqual(sorted.map((name) => `text of ${name}`));
  });

  it('lists the generated table and the UI toolkit once each, in order', () => {
    const all = getAllLicenses(LicenseUtil.getLicenses(generatedTable), getSeparateLicenses(generatedTable));
    const allNames = all.map((l) => l.licenseName);
    expect(all).toHaveLength(licenseTableEntries.length + separateLicenseEntries.length);
    // Names must be unique across both lists, since the licences page uses them as row keys.
    expect(new Set(allNames).size).toBe(allNames.length);
    expect(allNames).toEqual([...allNames].sort(compareLicenseNames));
    expect(allNames.filter((name) => name === 'react-native')).toHaveLength(1);
    expect(LicenseUtil.getLicenses(generatedTable).map((l) => l.licenseName)).not.toContain('react-native');
    expect(getSeparateLicenses(generatedTable)[0].licenseText).toMatch(/^MIT License/);
  });

  it('resolves every table entry to its text', () => {
    const [name, index] = licenseTableEntries[0];
    // `toEqual` compares the fields, so a newly built `License` with the same name and text
    // matches.
    expect(LicenseUtil.getLicenses(generatedTable)[0]).toEqual(new License(name, licenseTexts[index]));
    expect(
      LicenseUtil.getLicenses(generatedTable).every((l) => typeof l.licenseText === 'string' && l.licenseText !== ''),
    ).toBe(true);
  });

  it('loads the table on demand and gives the same list', async () => {
    const loaded = await loadAllLicenses();
    expect(loaded).toEqual(
      getAllLicenses(LicenseUtil.getLicenses(generatedTable), getSeparateLicenses(generatedTable)),
    );
  });
});
