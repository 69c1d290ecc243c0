import { screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test_kit/render';
import { exportedAddress, loadAsExported, projectRoot } from '../web_assets_test_fixtures';
import { loginStyles } from './login_styles';

const images = path.join(projectRoot, 'assets', 'images');
const original = path.join(images, 'logo.png');
const renditions = { x1: path.join(images, 'logo_1x.webp'), x2: path.join(images, 'logo_2x.webp') };
loadAsExported([original, renditions.x1, renditions.x2]);
const { logoPicture } = jest.requireActual<typeof import('./login_logo.web')>('./login_logo.web');
const { BundledPicture, renditionSrcSet } = jest.requireActual<typeof import('../platform/bundled_picture.web')>(
  '../platform/bundled_picture.web',
);

/** Width and height of a lossless WebP file, from its header. */
function webpSize(file: string): { width: number; height: number } {
  const data = fs.readFileSync(file);
  expect(data.toString('latin1', 8, 16)).toBe('WEBPVP8L');
  const bits = data.readUInt32LE(21);
  return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
}

const byType = (type: string) => screen.UNSAFE_root.findAllByType(type as unknown as React.ComponentType);

describe('the sign-in logo on the web', () => {
  it('comes in WebP at one and two pixels per point of the original, the larger within 10 KB', () => {
    expect(webpSize(renditions.x1)).toEqual({ width: 360, height: 120 });
    expect(webpSize(renditions.x2)).toEqual({ width: 720, height: 240 });
    expect(fs.statSync(renditions.x2).size).toBeLessThanOrEqual(10_000);
    // The PNG that phones, and browsers without WebP, draw: the same picture at the larger size.
    expect(fs.readFileSync(original).readUInt32BE(16)).toBe(720);
    expect(fs.readFileSync(original).readUInt32BE(20)).toBe(240);
  });

  it('is preloaded by the page under the very addresses its picture picks from', () => {
    const page = fs.readFileSync(path.join(projectRoot, 'public', 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    const preloads = [...head.matchAll(/<link\s([^>]*rel="preload"[^>]*)>/g)].map((m) => m[1]);
    const images = preloads.filter((attributes) => /\sas="image"/.test(` ${attributes}`));
    expect(images).toHaveLength(1);
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(` ${images[0]}`)?.[1];
    const [webp] = logoPicture.webRenditions!;
    expect(attribute('type')).toBe(webp.type);
    expect(attribute('imagesrcset')).toBe(renditionSrcSet(webp));
    expect(attribute('imagesrcset')).toBe(`${exportedAddress(renditions.x1)} 1x, ${exportedAddress(renditions.x2)} 2x`);
    // Without an href a browser that cannot read the candidates fetches nothing it would not draw.
    expect(attribute('href')).toBeUndefined();
  });

  it('is drawn by the browser’s picture element in the box of the phones’ image, named for assistive technology', () => {
    renderWithProviders(
      <BundledPicture picture={logoPicture} style={loginStyles.logo} accessibilityLabel="Vantora logo" />,
    );
    const [source] = byType('source');
    expect(source.props).toMatchObject({
      type: 'image/webp',
      srcSet: `${exportedAddress(renditions.x1)} 1x, ${exportedAddress(renditions.x2)} 2x`,
    });
    const [img] = byType('img');
    expect(img.props).toMatchObject({ src: exportedAddress(original), alt: 'Vantora logo' });
    expect(img.props.style).toMatchObject({ width: '100%', height: '100%', objectFit: 'contain' });
    // The box takes the style's size and place; the way the picture fills it is the element's own.
    const { resizeMode, ...box } = StyleSheet.flatten(loginStyles.logo);
    expect(resizeMode).toBe('contain');
    const host = img.parent!.parent!;
    expect(StyleSheet.flatten(host.props.style)).toEqual(box);
  });
});
