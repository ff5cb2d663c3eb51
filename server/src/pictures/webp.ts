import sharp from 'sharp';

/**
 * Drawings rasterised since start. Rasterising costs tens of milliseconds, so with the cache in front
 * of it this should stay at one per distinct picture asked for.
 */
export let rasterised = 0;

/**
 * A few KB a picture: the emoji's flat shapes and the letters still look clean, where 78 made the
 * emoji pictures a tenth larger with no difference to be seen at their shown size.
 */
const QUALITY = 70;

/**
 * A WebP of an SVG drawing at `scale` times its drawn size. Chromium decodes raster pictures off the main
 * thread, where an SVG `<img>` costs the page a whole SVG document each.
 *
 * Letters of the fallback pictures are laid out with the system's fonts through fontconfig; where none
 * is found the picture still renders, only without readable letters.
 */
export function webpOf(svg: string, scale: number): Promise<Buffer> {
  rasterised += 1;
  // SVG pixels are taken at 72 dpi, so the density scales the whole drawing.
  return sharp(Buffer.from(svg), { density: 72 * scale })
    .webp({ quality: QUALITY })
    .toBuffer();
}
