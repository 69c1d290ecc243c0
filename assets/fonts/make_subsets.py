#!/usr/bin/python3
"""Cuts the web edition's Roboto files, as WOFF2, out of the very files the phones load (@expo-google-fonts/roboto),
and prints the metrics of the stand-in face that the page draws while they load (copied by hand into the page's
rules, public/index.html).

Each weight the screens draw (400, 500, 700) is split in three by character range, so that a page fetches only
what its texts hold: the plain Latin letters, digits, spaces and signs every screen uses; the rest of Latin-1 and
of the typographic signs; Latin Extended (the ranges of Google Fonts' latin and latin-ext subsets). Hinting is left
out (browsers outside Windows ignore it, and Windows draws these sizes well without it), and so are the layout
features a browser applies only when a style asks for them (small capitals, old-style figures, stylistic sets),
which no style here does.

Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli) and, for the metrics,
Liberation Sans, which has Arial's widths and heights (Debian's fonts-liberation2).
Run: /usr/bin/python3 assets/fonts/make_subsets.py [<folder of LiberationSans-Regular.ttf and -Bold.ttf>]
"""

import glob
import os
import re
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
# Served as they stand, at fixed addresses, by the page's own rules (public/index.html).
OUT = os.path.join(ROOT, 'public', 'fonts')
WEIGHTS = ['400', '500', '700']

# Google Fonts' latin and latin-ext ranges, and the part of latin every screen draws from. The page declares the
# three parts cut below (public/index.html).
BASIC = 'U+0000-00A0,U+00A9,U+00B7,U+00D7,U+2000-200D,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+FEFF'
LATIN = ('U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,'
         'U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD')
LATIN_EXT = ('U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,'
             'U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF')
# The combining marks both Latin subsets hold, so that either draws a letter with its mark.
SHARED_MARKS = 'U+0304,U+0308,U+0329'
ROBOTO = os.path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto')
FILES = {'400': '400Regular', '500': '500Medium', '700': '700Bold'}


def code_points(ranges):
    points = set()
    for part in ranges.split(','):
        first, _, last = part.strip()[2:].partition('-')
        points.update(range(int(first, 16), int(last or first, 16) + 1))
    return points


def as_ranges(points):
    out, run = [], []
    for p in sorted(points):
        if run and p == run[-1] + 1:
            run.append(p)
            continue
        if run:
            out.append(run)
        run = [p]
    if run:
        out.append(run)
    return ','.join('U+%04X' % r[0] if len(r) == 1 else 'U+%04X-%04X' % (r[0], r[-1]) for r in out)


def cut(source, points, target):
    options = subset.Options()
    options.flavor = 'woff2'
    options.hinting = False
    font = subset.load_font(source, options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=points)
    subsetter.subset(font)
    subset.save_font(font, target, options)
    print('%-32s %6d bytes' % (os.path.basename(target), os.path.getsize(target)))


def average_width(path, text):
    font = TTFont(path)
    cmap, hmtx, em = font.getBestCmap(), font['hmtx'], font['head'].unitsPerEm
    widths = [hmtx[cmap[ord(c)]][0] / em for c in text if ord(c) in cmap]
    return sum(widths) / len(widths)


def app_texts():
    """The words on the screens and in the seeded data: every quoted text of two words or more."""
    sources = glob.glob(os.path.join(ROOT, 'src', '**', '*.tsx'), recursive=True)
    sources = [f for f in sources if '.test.' not in f and 'test_kit' not in f]
    sources.append(os.path.join(ROOT, 'server', 'src', 'seed.ts'))
    texts = []
    for name in sources:
        with open(name, encoding='utf8') as f:
            for m in re.finditer(r"'((?:[^'\\\n]|\\.)*)'|\"((?:[^\"\\\n]|\\.)*)\"", f.read()):
                t = m.group(1) or m.group(2) or ''
                if re.search(r'[A-Za-z] [A-Za-z]', t):
                    texts.append(t)
    return ' '.join(texts)


def ttf(weight):
    return os.path.join(ROBOTO, FILES[weight], 'Roboto_%s.ttf' % FILES[weight])


def main():
    rest = code_points(LATIN) - code_points(BASIC)
    ext = code_points(LATIN_EXT) - code_points(LATIN) | code_points(SHARED_MARKS)
    print('rest of Latin:', as_ranges(rest))
    print('Latin Extended:', as_ranges(ext))
    for weight in WEIGHTS:
        cut(ttf(weight), code_points(BASIC), os.path.join(OUT, 'roboto-%s-latin-basic.woff2' % weight))
        cut(ttf(weight), rest, os.path.join(OUT, 'roboto-%s-latin.woff2' % weight))
        cut(ttf(weight), ext, os.path.join(OUT, 'roboto-%s-latin-ext.woff2' % weight))
    if len(sys.argv) < 2:
        return
    # The stand-in is Arial (or a face with its metrics), scaled so that a line of the app's texts takes the width
    # it takes in Roboto, with Roboto's ascent and descent, so that nothing moves when Roboto arrives. The widths
    # are averaged over the app's own texts.
    sample = app_texts()
    for weight, arial in [('400', 'Regular'), ('500', 'Regular'), ('700', 'Bold')]:
        roboto = TTFont(ttf(weight))
        em = roboto['head'].unitsPerEm
        ascent, descent, gap = roboto['hhea'].ascent / em, -roboto['hhea'].descent / em, roboto['hhea'].lineGap / em
        scale = average_width(ttf(weight), sample) / average_width(
            os.path.join(sys.argv[1], 'LiberationSans-%s.ttf' % arial), sample)
        print('%s on Arial %s: size-adjust %.2f%% ascent-override %.2f%% descent-override %.2f%% '
              'line-gap-override %.2f%% (Roboto: ascent %.2f%% descent %.2f%%)'
              % (weight, arial, scale * 100, ascent / scale * 100, descent / scale * 100, gap / scale * 100,
                 ascent * 100, descent * 100))


if __name__ == '__main__':
    main()
