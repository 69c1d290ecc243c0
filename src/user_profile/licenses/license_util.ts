import type { LicenseTableEntry } from './license_table';

/** The generated table's module; it is fetched when the licences page opens, not with the screens before it. */
export type LicenseTable = typeof import('./license_table');

/** One component and the licence it is used under. */
export class License {
  constructor(
    readonly licenseName: string,
    readonly licenseText: string,
  ) {}
}

function toLicense(table: LicenseTable): ([licenseName, textIndex]: LicenseTableEntry) => License {
  return ([licenseName, textIndex]) => new License(licenseName, table.licenseTexts[textIndex]);
}

export class LicenseUtil {
  /** The generated table: every package the production bundles hold, the UI toolkit excepted. */
  static getLicenses(table: LicenseTable): License[] {
    return table.licenseTableEntries.map(toLicense(table));
  }
}

/** The entries listed beside the table: the UI toolkit's, and the paging control's when it carries one. */
export function getSeparateLicenses(table: LicenseTable): License[] {
  return table.separateLicenseEntries.map(toLicense(table));
}

/** Fetches the generated table (its own chunk on the web) and gives everything the licences page lists, in order. */
export async function loadAllLicenses(): Promise<License[]> {
  const table = await import('./license_table');
  return getAllLicenses(LicenseUtil.getLicenses(table), getSeparateLicenses(table));
}

/**
 * By character codes from the first character on; a name that is the beginning of another comes first. Not
 * `localeCompare`, whose order depends on the device's locale data.
 */
export function compareLicenseNames(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const difference = a.charCodeAt(i) - b.charCodeAt(i);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/** Everything the licences page lists, in name order. */
export function getAllLicenses(table: readonly License[], separate: readonly License[]): License[] {
  return [...table, ...separate].sort((a, b) => compareLicenseNames(a.licenseName, b.licenseName));
}

// Placeholders that never occur in a licence text.
const httpMarker = 'vvvvantoravvv';
const paragraphMarker = 'qqqvantoraqqq';
const commentBreakMarker = 'zzzvantorazzz';
const indentedLineMarker = 'yyyvantorayyy';
const twoSpaceParagraphMarker = 'tttvantorattt';

const reflowSteps: readonly (readonly [string, string])[] = [
  ['http://', httpMarker],
  ['// ', ''],
  ['\n\n', paragraphMarker],
  ['\n//', commentBreakMarker],
  ['\n ', indentedLineMarker],
  ['\n', ' '],
  [commentBreakMarker, '\n\n'],
  [paragraphMarker, '\n\n'],
  [indentedLineMarker, '\n '],
  ['\n\n  ', twoSpaceParagraphMarker],
  ['\n\n ', '\n\n'],
  [twoSpaceParagraphMarker, '\n\n  '],
  [httpMarker, 'http://'],
];

/**
 * Rewrites a licence text stored with hard line breaks so that it wraps to the screen: lines of a paragraph are
 * joined, blank lines and lines that begin with a space keep their breaks, "// " comment markers go, and a "//"
 * line on its own becomes a paragraph break.
 */
export function reflowLicenseText(text: string): string {
  let result = text;
  for (const [from, to] of reflowSteps) result = result.split(from).join(to);
  return result;
}
