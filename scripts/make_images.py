#!/usr/bin/python3
"""Draws the app's own artwork: the logo, the app icon, its Android adaptive foreground, the splash mark and the
six park images.

Needs Pillow (Debian: apt-get install python3-pil, which installs it for /usr/bin/python3) and the DejaVu fonts.
Run from anywhere: /usr/bin/python3 scripts/make_images.py
"""

import math
import os

from PIL import Image, ImageDraw, ImageFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
OUT = os.path.join(ROOT, 'assets', 'images')
FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'

PARK_SIZE = 600
SUPERSAMPLE = 2  # drawn at twice the size and scaled down, for smooth edges

# Shades 300 and 800 of each park's palette: the gradient runs from the light one at the top to the dark one.
PARKS = [
    ('mk', 'MK', 0xBA68C8, 0x6A1B9A, 'castle'),
    ('epcot', 'EP', 0x90A4AE, 0x37474F, 'globe'),
    ('dhs', 'HS', 0xFC8771, 0xA41510, 'tower'),
    ('ak', 'AK', 0x81C784, 0x2E7D32, 'tree'),
    ('dl', 'DL', 0x69D7F7, 0x182B49, 'castle'),
    ('dca', 'CA', 0xFEC846, 0xA35300, 'wheel'),
]

LOGO_TOP = 0x336794
LOGO_BOTTOM = 0x002547


def rgb(value):
    return ((value >> 16) & 0xFF, (value >> 8) & 0xFF, value & 0xFF)


def mix(a, b, t):
    return tuple(round(a[i] + (b[i] - a[i]) * t) for i in range(3))


def gradient(size, top, bottom):
    top, bottom = rgb(top), rgb(bottom)
    column = Image.new('RGB', (1, size))
    for y in range(size):
        column.putpixel((0, y), mix(top, bottom, y / (size - 1)))
    return column.resize((size, size))


def font(px):
    return ImageFont.truetype(FONT, px)


def centred_text(draw, centre_x, top, text, px, fill):
    f = font(px)
    left, upper, right, lower = draw.textbbox((0, 0), text, font=f)
    draw.text((centre_x - (right - left) / 2 - left, top - upper), text, font=f, fill=fill)


def castle(draw, s, fill):
    base = 0.72 * s
    # Walls, a keep and three spired towers.
    draw.rectangle([0.22 * s, 0.50 * s, 0.78 * s, base], fill=fill)
    draw.rectangle([0.38 * s, 0.36 * s, 0.62 * s, base], fill=fill)
    for left, right, top in ((0.20, 0.30, 0.40), (0.70, 0.80, 0.40), (0.45, 0.55, 0.26)):
        draw.rectangle([left * s, top * s, right * s, base], fill=fill)
        draw.polygon([(left * s - 0.02 * s, top * s), (right * s + 0.02 * s, top * s),
                      ((left + right) / 2 * s, (top - 0.14) * s)], fill=fill)
    for i in range(7):
        x = 0.23 * s + i * 0.08 * s
        draw.rectangle([x, 0.47 * s, x + 0.04 * s, 0.50 * s], fill=fill)
    # The gate: a darker arch.
    draw.pieslice([0.44 * s, 0.58 * s, 0.56 * s, 0.70 * s], 180, 360, fill=(0, 0, 0, 90))
    draw.rectangle([0.44 * s, 0.64 * s, 0.56 * s, base], fill=(0, 0, 0, 90))


def globe(draw, s, fill):
    cx, cy, r = 0.5 * s, 0.45 * s, 0.25 * s
    line = max(2, round(0.012 * s))
    draw.ellipse([cx - r, cy - r, cx + r, cy + r], outline=fill, width=line * 2)
    for k in (1, 2, 3):
        w = r * k / 4
        draw.ellipse([cx - w, cy - r, cx + w, cy + r], outline=fill, width=line)
    for k in (-2, -1, 0, 1, 2):
        y = cy + r * k / 3
        half = math.sqrt(max(0.0, r * r - (y - cy) ** 2))
        draw.line([cx - half, y, cx + half, y], fill=fill, width=line)
    # The stand.
    draw.polygon([(cx - 0.03 * s, cy + r), (cx + 0.03 * s, cy + r), (cx + 0.10 * s, 0.78 * s),
                  (cx - 0.10 * s, 0.78 * s)], fill=fill)


def tower(draw, s, fill):
    # A tall tower with a setting-sun disc behind it, and a film strip along the ground.
    draw.ellipse([0.30 * s, 0.18 * s, 0.70 * s, 0.58 * s], fill=(255, 255, 255, 70))
    draw.rectangle([0.40 * s, 0.22 * s, 0.60 * s, 0.72 * s], fill=fill)
    draw.rectangle([0.36 * s, 0.18 * s, 0.64 * s, 0.24 * s], fill=fill)
    for row in range(4):
        for col in range(2):
            x = 0.44 * s + col * 0.07 * s
            y = 0.30 * s + row * 0.09 * s
            draw.rectangle([x, y, x + 0.04 * s, y + 0.05 * s], fill=(0, 0, 0, 80))
    draw.rectangle([0.12 * s, 0.72 * s, 0.88 * s, 0.80 * s], fill=fill)


def tree(draw, s, fill):
    draw.rectangle([0.46 * s, 0.42 * s, 0.54 * s, 0.78 * s], fill=fill)
    for angle in (-50, -20, 20, 50):
        a = math.radians(angle - 90)
        x, y = 0.5 * s + math.cos(a) * 0.16 * s, 0.44 * s + math.sin(a) * 0.10 * s
        draw.line([0.5 * s, 0.52 * s, x, y], fill=fill, width=round(0.03 * s))
    for cx, cy, rx, ry in ((0.5, 0.30, 0.30, 0.12), (0.30, 0.36, 0.14, 0.07), (0.70, 0.36, 0.14, 0.07)):
        draw.ellipse([(cx - rx) * s, (cy - ry) * s, (cx + rx) * s, (cy + ry) * s], fill=fill)
    draw.rectangle([0.10 * s, 0.76 * s, 0.90 * s, 0.80 * s], fill=fill)


def wheel(draw, s, fill):
    cx, cy, r = 0.5 * s, 0.42 * s, 0.26 * s
    line = max(2, round(0.014 * s))
    draw.ellipse([cx - r, cy - r, cx + r, cy + r], outline=fill, width=line * 2)
    for k in range(12):
        a = 2 * math.pi * k / 12
        x, y = cx + math.cos(a) * r, cy + math.sin(a) * r
        draw.line([cx, cy, x, y], fill=fill, width=line)
        g = 0.035 * s
        draw.ellipse([x - g, y - g, x + g, y + g], fill=fill)
    draw.ellipse([cx - 0.04 * s, cy - 0.04 * s, cx + 0.04 * s, cy + 0.04 * s], fill=fill)
    draw.polygon([(cx, cy), (cx - 0.16 * s, 0.78 * s), (cx - 0.12 * s, 0.78 * s)], fill=fill)
    draw.polygon([(cx, cy), (cx + 0.16 * s, 0.78 * s), (cx + 0.12 * s, 0.78 * s)], fill=fill)
    draw.rectangle([0.14 * s, 0.76 * s, 0.86 * s, 0.80 * s], fill=fill)


SHAPES = {'castle': castle, 'globe': globe, 'tower': tower, 'tree': tree, 'wheel': wheel}


def park_image(initials, top, bottom, shape):
    s = PARK_SIZE * SUPERSAMPLE
    image = gradient(s, top, bottom).convert('RGBA')
    layer = Image.new('RGBA', (s, s), (0, 0, 0, 0))
    draw = ImageDraw.Draw(layer)
    # Soft stars or sparkles in the sky, placed the same way every run.
    for i in range(18):
        x = (i * 0.137 % 1) * s
        y = (i * 0.071 % 0.3) * s
        d = 0.004 * s
        draw.ellipse([x - d, y - d, x + d, y + d], fill=(255, 255, 255, 120))
    SHAPES[shape](draw, s, (255, 255, 255, 235))
    centred_text(draw, s / 2, 0.83 * s, initials, round(0.12 * s), (255, 255, 255, 255))
    image = Image.alpha_composite(image, layer)
    return image.convert('RGB').resize((PARK_SIZE, PARK_SIZE), Image.LANCZOS)


def mark(size, background):
    """The app's mark: a map pin with a clock face, on an opaque square (app stores refuse icons with an alpha
    channel; the platforms round the corners themselves) or on transparency for the logo."""
    s = size * SUPERSAMPLE
    if background:
        image = gradient(s, LOGO_TOP, LOGO_BOTTOM).convert('RGBA')
    else:
        image = Image.new('RGBA', (s, s), (0, 0, 0, 0))
    layer = Image.new('RGBA', (s, s), (0, 0, 0, 0))
    draw = ImageDraw.Draw(layer)
    pin = (255, 255, 255, 255) if background else rgb(0x0F4C81) + (255,)
    face = rgb(0x0F4C81) + (255,) if background else (255, 255, 255, 255)
    cx, cy, r = 0.5 * s, 0.40 * s, 0.24 * s
    draw.ellipse([cx - r, cy - r, cx + r, cy + r], fill=pin)
    draw.polygon([(cx - 0.205 * s, cy + 0.125 * s), (cx + 0.205 * s, cy + 0.125 * s), (cx, 0.86 * s)], fill=pin)
    fr = 0.16 * s
    draw.ellipse([cx - fr, cy - fr, cx + fr, cy + fr], fill=face)
    hand = max(2, round(0.025 * s))
    draw.line([cx, cy, cx, cy - 0.11 * s], fill=pin, width=hand)
    draw.line([cx, cy, cx + 0.08 * s, cy + 0.03 * s], fill=pin, width=hand)
    draw.ellipse([cx - hand, cy - hand, cx + hand, cy + hand], fill=pin)
    image = Image.alpha_composite(image, layer)
    return image.resize((size, size), Image.LANCZOS)


def logo(width, height):
    """The sign-in screens' logo: the mark beside the name, on a transparent background."""
    s = SUPERSAMPLE
    image = Image.new('RGBA', (width * s, height * s), (0, 0, 0, 0))
    pin_mark = mark(height, background=False).resize((height * s, height * s), Image.LANCZOS)
    image.alpha_composite(pin_mark, (0, 0))
    draw = ImageDraw.Draw(image)
    f = font(round(height * s * 0.42))
    left, upper, right, lower = draw.textbbox((0, 0), 'Vantora', font=f)
    draw.text((height * s * 1.02 - left, (height * s - (lower - upper)) / 2 - upper), 'Vantora', font=f,
              fill=rgb(0x0F4C81) + (255,))
    return image.resize((width, height), Image.LANCZOS)


def white_mark(size, scale):
    """The icon's white pin with its clock face on transparency, shrunk to `scale` of the square and centred: the
    splash mark (drawn on the theme's primary colour by the splash screen) and the Android adaptive icon's
    foreground (which the launcher masks, so the pin keeps to the inner safe zone)."""
    s = size * SUPERSAMPLE
    inner = round(s * scale)
    square = Image.new('RGBA', (inner, inner), (0, 0, 0, 0))
    draw = ImageDraw.Draw(square)
    pin, face = (255, 255, 255, 255), rgb(0x0F4C81) + (255,)
    cx, cy, r = 0.5 * inner, 0.40 * inner, 0.24 * inner
    draw.ellipse([cx - r, cy - r, cx + r, cy + r], fill=pin)
    draw.polygon([(cx - 0.205 * inner, cy + 0.125 * inner), (cx + 0.205 * inner, cy + 0.125 * inner),
                  (cx, 0.86 * inner)], fill=pin)
    fr = 0.16 * inner
    draw.ellipse([cx - fr, cy - fr, cx + fr, cy + fr], fill=face)
    hand = max(2, round(0.025 * inner))
    draw.line([cx, cy, cx, cy - 0.11 * inner], fill=pin, width=hand)
    draw.line([cx, cy, cx + 0.08 * inner, cy + 0.03 * inner], fill=pin, width=hand)
    draw.ellipse([cx - hand, cy - hand, cx + hand, cy + hand], fill=pin)
    image = Image.new('RGBA', (s, s), (0, 0, 0, 0))
    image.alpha_composite(square, ((s - inner) // 2, (s - inner) // 2))
    return image.resize((size, size), Image.LANCZOS)


def main():
    os.makedirs(OUT, exist_ok=True)
    for name, initials, top, bottom, shape in PARKS:
        park_image(initials, top, bottom, shape).save(os.path.join(OUT, f'{name}.jpg'), 'JPEG', quality=82,
                                                        optimize=True, progressive=True)
    mark(1024, background=True).convert('RGB').save(os.path.join(OUT, 'icon.png'), optimize=True)
    logo(720, 240).save(os.path.join(OUT, 'logo.png'), optimize=True)
    white_mark(1024, 1.0).save(os.path.join(OUT, 'splash_icon.png'), optimize=True)
    white_mark(1024, 0.62).save(os.path.join(OUT, 'adaptive_icon.png'), optimize=True)
    for name in sorted(os.listdir(OUT)):
        print(f'{name}: {os.path.getsize(os.path.join(OUT, name))} bytes')


if __name__ == '__main__':
    main()
