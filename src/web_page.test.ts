import fs from 'fs';
import path from 'path';

import { argbToCss, getDefaultThemeData } from './custom_theme_data';
import { colors } from './theme';

// The web build's page and what makes it installable (public/, copied into the build as it is): the page names its
// manifest, icons and colours, and the manifest and icons agree with the app's own.

const publicDir = path.join(__dirname, '..', 'public');
const read = (name: string) => fs.readFileSync(path.join(publicDir, name), 'utf8');

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string };
const manifest = JSON.parse(read('manifest.webmanifest')) as Record<string, unknown> & { icons: ManifestIcon[] };
const page = read('index.html');

/** "#RRGGBB" of an opaque style colour "rgba(r, g, b, 1)". */
function hex(cssColor: string): string {
  const [r, g, b, a] = cssColor.match(/[\d.]+/g)!.map(Number);
  expect(a).toBe(1);
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** The width and height a PNG file declares in its header. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(publicDir, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The attributes of the first tag of `tag` in the page whose attributes match `where`. */
function tagWith(tag: string, where: RegExp): string | undefined {
  return [...page.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'gi'))].map((m) => m[1]).find((a) => where.test(a));
}

const attribute = (attributes: string | undefined, name: string) =>
  attributes?.match(new RegExp(`${name}="([^"]*)"`))?.[1];

describe('the web manifest', () => {
  it('names the app and opens it standalone on the plan list', () => {
    expect(manifest).toMatchObject({
      name: 'Vantora for Disneyland',
      display: 'standalone',
      start_url: '/plans',
      scope: '/',
    });
    expect(typeof manifest.short_name).toBe('string');
    // Short enough for a home screen's label.
    expect((manifest.short_name as string).length).toBeLessThanOrEqual(12);
  });

  it("takes its colours from the default palette: the primary colour, and the window's backdrop", () => {
    expect(manifest.theme_color).toBe(hex(argbToCss(getDefaultThemeData().primaryColor)));
    expect(manifest.background_color).toBe(hex(colors.windowBackdrop));
  });

  it('lists icons of 192 and 512 px for any use and for masking, each a PNG of its declared size', () => {
    const listed = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    expect(listed).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      expect(icon.src).toMatch(/^\//);
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(icon.src.slice(1))).toEqual([width, height]);
    }
  });
});

describe('the web page', () => {
  it("names the manifest, the Apple touch icon, the theme colour and a description, and keeps Expo's own parts", () => {
    expect(attribute(tagWith('link', /rel="manifest"/), 'href')).toBe('/manifest.webmanifest');
    const touchIcon = attribute(tagWith('link', /rel="apple-touch-icon"/), 'href');
    expect(touchIcon).toBeDefined();
    expect(pngSize(touchIcon!.slice(1))).toEqual([180, 180]);
    expect(attribute(tagWith('meta', /name="theme-color"/), 'content')).toBe(manifest.theme_color);
    expect(attribute(tagWith('meta', /name="description"/), 'content')).toMatch(/\w{3,}.*\w{3,}/);
    // What the build fills in, the element the app draws into and the style reset that makes it fill the window.
    for (const part of ['%LANG_ISO_CODE%', '%WEB_TITLE%', '<div id="root"></div>', '<style id="expo-reset">']) {
      expect(page).toContain(part);
    }
    expect(page).toMatch(/name="viewport" content="width=device-width, initial-scale=1/);
  });
});
