/**
 * Rasterises the app's pictures from their SVG sources in src/assets/images/src into
 * src/assets/images as name.png, name@2x.png and name@3x.png.
 *
 *   npm run build:images
 *
 * The sizes below are the points at which the screens draw each picture, so the @1x file is
 * exactly that size and the platform picks the density it needs. The logo is one 125×90 picture
 * with a centred square mark: the update prompt shows it whole and the 110×110 sign-in slot
 * crops it to the mark. The place badges are cut from one sheet that draws all three.
 * System fonts are not loaded (the sources draw no text), so every machine renders the same bytes.
 * Run it after changing a source and commit the PNGs together with it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const imagesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/assets/images');
const DENSITIES = [1, 2, 3];

/** Each output picture: its source, its size in points, and for a sheet the part to cut out. */
const PICTURES = [
  { name: 'logo', source: 'logo.svg', width: 125, height: 90 },
  { name: 'empty', source: 'empty.svg', width: 178, height: 130 },
  { name: 'devloping', source: 'devloping.svg', width: 196, height: 208 },
  { name: 'place1', source: 'places.svg', width: 25, height: 25, viewBox: '0 0 50 50' },
  { name: 'place2', source: 'places.svg', width: 25, height: 25, viewBox: '50 0 50 50' },
  { name: 'place3', source: 'places.svg', width: 25, height: 25, viewBox: '100 0 50 50' },
];

function sourceSvg({ source, viewBox }) {
  const svg = readFileSync(path.join(imagesDir, 'src', source), 'utf8');
  // The root element's viewBox is the first one in the file.
  return viewBox ? svg.replace(/viewBox="[^"]*"/, `viewBox="${viewBox}"`) : svg;
}

function render(picture, density) {
  const image = new Resvg(sourceSvg(picture), {
    fitTo: { mode: 'width', value: picture.width * density },
    font: { loadSystemFonts: false },
  }).render();
  if (image.height !== picture.height * density) {
    throw new Error(`${picture.name}: the source is not ${picture.width}×${picture.height} in shape`);
  }
  return image.asPng();
}

for (const picture of PICTURES) {
  for (const density of DENSITIES) {
    const file = `${picture.name}${density === 1 ? '' : `@${density}x`}.png`;
    writeFileSync(path.join(imagesDir, file), render(picture, density));
    console.log(`${file}: ${picture.width * density}×${picture.height * density}`);
  }
}
