import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';
import { brotliDecompressSync } from 'zlib';

// The web build's files, as tests see them. Under jest every asset module is a placeholder; the web build hands a
// picture over as `{ uri }` and any other file as its address, an address that names the file by the MD5 of its
// bytes. The font files are not bundled: the page template declares them, at fixed addresses under public/.

export const projectRoot = path.resolve(__dirname, '..');

/** The address the web build serves a file of the project at, e.g. `/assets/assets/images/logo.<md5>.png`. */
export function exportedAddress(file: string): string {
  const relative = path.relative(projectRoot, file).split(path.sep).join('/');
  const extension = path.extname(relative);
  const md5 = createHash('md5').update(fs.readFileSync(file)).digest('hex');
  return `/assets/${relative.slice(0, -extension.length)}.${md5}${extension}`;
}

const pictureTypes = /\.(png|jpe?g|gif|webp|avif)$/;

/** Makes each of `files` load, for the modules required after this, as the web build hands it over. */
export function loadAsExported(files: readonly string[]): void {
  for (const file of files) {
    jest.doMock(file, () => (pictureTypes.test(file) ? { uri: exportedAddress(file) } : exportedAddress(file)));
  }
}

export const webFontFolder = path.join(projectRoot, 'public', 'fonts');

export const webFontFileNames = fs.readdirSync(webFontFolder).filter((name) => name.endsWith('.woff2'));

export const pageTemplate = path.join(projectRoot, 'public', 'index.html');

/** A face the page declares: its descriptors by name, as written (white space collapsed). */
export type PageFontFace = Record<string, string>;

/** The `@font-face` rules of the page template's font style, in the order written. */
export function pageFontFaces(html = fs.readFileSync(pageTemplate, 'utf8')): PageFontFace[] {
  const css = /<style id="app-fonts">([\s\S]*?)<\/style>/.exec(html)?.[1];
  if (css === undefined) throw new Error('the page has no font style');
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/@font-face\s*\{([^}]*)\}/g)].map((rule) =>
    Object.fromEntries(
      rule[1]
        .split(';')
        .map((part) => part.trim())
        .filter(Boolean)
        .map((part) => [
          part.slice(0, part.indexOf(':')).trim(),
          part
            .slice(part.indexOf(':') + 1)
            .replace(/\s+/g, ' ')
            .trim(),
        ]),
    ),
  );
}

/** The file on disk a face's `src` names, under public/ (the web build serves that folder as it is). */
export function pageFontFile(face: PageFontFace): string | undefined {
  const address = /url\((["']?)([^"')]+)\1\)/.exec(face.src ?? '')?.[2];
  return address === undefined ? undefined : path.join(projectRoot, 'public', ...address.split('/'));
}

/** The code points of a `unicode-range` value. */
export function rangeCodePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [first, last = first] = part.trim().slice(2).split('-');
    for (let p = parseInt(first, 16); p <= parseInt(last, 16); p++) points.add(p);
  }
  return points;
}

// The tags WOFF2 names by number in its table directory.
const knownTags = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ',
  'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS',
  'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc',
  'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop',
  'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
]; // prettier-ignore

/** The characters a WOFF2 file has a glyph for (its cmap, Unicode subtable). */
export function woff2Characters(file: string): Set<number> {
  const data = fs.readFileSync(file);
  if (data.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${file} is not WOFF2`);
  const tableCount = data.readUInt16BE(12);
  const compressedLength = data.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = data[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < tableCount; i++) {
    const flags = data[at++];
    let tag = knownTags[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = data.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const original = base128();
    // glyf and loca are transformed unless version 3; every other table only when its version is not 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    tables.push({ tag, length: transformed ? base128() : original });
  }
  const tablesData = brotliDecompressSync(data.subarray(at, at + compressedLength));
  let offset = 0;
  for (const table of tables) {
    if (table.tag === 'cmap') return cmapCharacters(tablesData.subarray(offset, offset + table.length));
    offset += table.length;
  }
  throw new Error(`${file} has no cmap`);
}

function cmapCharacters(cmap: Buffer): Set<number> {
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, i) => ({
    platform: cmap.readUInt16BE(4 + i * 8),
    encoding: cmap.readUInt16BE(6 + i * 8),
    offset: cmap.readUInt32BE(8 + i * 8),
  }));
  const unicode =
    subtables.find((s) => s.platform === 3 && s.encoding === 1) ?? subtables.find((s) => s.platform === 0);
  if (!unicode) throw new Error('no Unicode cmap');
  const table = cmap.subarray(unicode.offset);
  if (table.readUInt16BE(0) !== 4) throw new Error(`cmap format ${table.readUInt16BE(0)}`);
  const segments = table.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const characters = new Set<number>();
  for (let s = 0; s < segments; s++) {
    const end = table.readUInt16BE(ends + s * 2);
    const delta = table.readInt16BE(deltas + s * 2);
    const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
    for (let c = table.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) {
      const mapped =
        rangeOffset === 0
          ? c
          : table.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - table.readUInt16BE(starts + s * 2)) * 2);
      if (mapped !== 0 && ((mapped + delta) & 0xffff) !== 0) characters.add(c);
    }
  }
  return characters;
}
