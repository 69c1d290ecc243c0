// Writes the park pictures of the attached-plan card at the size the card draws them: assets/images/<park>_card.webp
// and its @2x and @3x files, from the 600 × 600 park pictures beside them. Run it again when a park picture or the
// card's picture size (src/chat/attached_plan_preview.tsx) changes:
//   node scripts/make_park_card_pictures.mjs
//
// Phones pick the file for their pixel density by the @2x / @3x names; the web build lists the 1× and 2× files
// for the browser to choose from.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The image library is a dependency of the stand-in service, not of the app.
const sharp = createRequire(path.join(ROOT, 'server', 'package.json'))('sharp');

export const PARKS = ['mk', 'epcot', 'dhs', 'ak', 'dl', 'dca'];
/** The card's picture, in points. */
export const CARD_PICTURE_SIZE = 56;
export const SCALES = [1, 2, 3];

const images = path.join(ROOT, 'assets', 'images');
for (const park of PARKS) {
  for (const scale of SCALES) {
    const side = CARD_PICTURE_SIZE * scale;
    const out = path.join(images, `${park}_card${scale === 1 ? '' : `@${scale}x`}.webp`);
    const info = await sharp(path.join(images, `${park}.jpg`))
      .resize(side, side, { fit: 'cover', kernel: 'lanczos3' })
      // WebP: a quarter fewer bytes than a JPEG of the same look, and every browser and phone the app runs on reads it.
      .webp({ quality: 80 })
      .toFile(out);
    process.stdout.write(`${path.relative(ROOT, out)}  ${info.width} × ${info.height}  ${info.size} bytes\n`);
  }
}
