#!/usr/bin/python3
"""Makes the web edition's renditions of the sign-in logo from assets/images/logo.png (drawn by make_images.py):
WebP at 360 x 120 and 720 x 240, for screens of one and of two or more pixels per point (it is drawn 220 points
wide). The logo is two flat colours with smoothed edges, so a palette of 256 colours keeps it to the eye, and
lossless WebP then packs it small. public/index.html preloads them by their exported names, which carry the MD5 of
their bytes: after a change, write the new names there.

Needs Pillow (Debian: python3-pil) and cwebp (Debian: webp). Run: /usr/bin/python3 scripts/make_logo_renditions.py
"""

import os
import subprocess
import tempfile

from PIL import Image

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
IMAGES = os.path.join(ROOT, 'assets', 'images')


def rendition(source, width, target):
    picture = source if source.width == width else source.resize((width, width * source.height // source.width),
                                                                   Image.LANCZOS)
    # A pixel with next to no cover shows no colour: give them all one, so that the palette spends nothing on them.
    pixels = [(15, 76, 129, 0) if a < 8 else (r, g, b, a) for r, g, b, a in picture.getdata()]
    picture = Image.new('RGBA', picture.size)
    picture.putdata(pixels)
    picture = picture.quantize(colors=256, method=Image.Quantize.FASTOCTREE, dither=Image.Dither.NONE).convert('RGBA')
    with tempfile.NamedTemporaryFile(suffix='.png') as png:
        picture.save(png.name)
        subprocess.run(['cwebp', '-quiet', '-lossless', '-z', '9', '-metadata', 'none', png.name, '-o', target],
                       check=True)
    print('%-16s %4d x %3d %6d bytes' % (os.path.basename(target), picture.width, picture.height,
                                         os.path.getsize(target)))


def main():
    logo = Image.open(os.path.join(IMAGES, 'logo.png')).convert('RGBA')
    rendition(logo, 360, os.path.join(IMAGES, 'logo_1x.webp'))
    rendition(logo, 720, os.path.join(IMAGES, 'logo_2x.webp'))


if __name__ == '__main__':
    main()
