/**
 * Starts loading the Malayalam font while a menu is awaited. Rows laid out before it is there are
 * laid out twice, first with whatever fallback the device finds, which is slow to search for.
 */
export function loadMalayalamFont(document: Document): void {
  document.fonts?.load('400 13px "Noto Sans Malayalam"', 'മ').catch(() => undefined);
}
