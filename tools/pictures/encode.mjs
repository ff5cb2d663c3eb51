// Encodes a picture drawn by ImageMagick (a lossless PNG) into its file: JPEG through mozjpeg,
// which keeps flat drawings and their text sharp at a third fewer bytes than plain libjpeg at the
// same look; PNG as a 256-colour palette, which is exact for flat colours. The first screens load
// these before they look complete, so every kilobyte counts on a slow phone link.
// Usage: node encode.mjs drawn.png picture.(jpg|jpeg|png)
import sharp from 'sharp';

const [drawn, picture] = process.argv.slice(2);
const image = sharp(drawn);
if (/\.jpe?g$/.test(picture)) {
  await image
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 65, mozjpeg: true })
    .toFile(picture);
} else if (picture.endsWith('.png')) {
  await image.png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toFile(picture);
} else {
  throw new Error(`unknown picture type: ${picture}`);
}
