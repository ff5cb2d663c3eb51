import sharp from 'sharp';

/**
 * Drawings rasterised since start. Rasterising costs tens of milliseconds, so with the cache in front
 * of it this should stay at one per distinct picture asked for.
 */
export let rasterised = 0;

/** Small enough for a few KB a picture, and the flat colours and letters still look clean. */
const QUALITY = 78;

/**
 * A WebP of an SVG drawing at `scale` times its drawn size. Chromium decodes raster pictures off the main
 * thread, where an SVG `<img>` costs the page a whole SVG document each.
 *
 * Letters are laid out with the system's fonts through fontconfig; where none is found the picture still
 * renders, only without readable letters.
 */
export function webpOf(svg: string, scale: number): Promise<Buffer> {
  rasterised += 1;
  // SVG pixels are taken at 72 dpi, so the density scales the whole drawing.
  return sharp(Buffer.from(svg), { density: 72 * scale })
    .webp({ quality: QUALITY })
    .toBuffer();
}
