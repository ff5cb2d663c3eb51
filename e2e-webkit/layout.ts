/*
 * The Chromium lane's layout checks (e2e/sizes.spec.ts), as functions run in the page. Each is
 * sent to the browser as its source text: each must stay self-contained.
 */

/** What the page shows wrongly: width beyond the screen, and text cut by its box. */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  const width = document.documentElement.clientWidth;
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  if (document.documentElement.scrollWidth > width + 1) {
    faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  }
  /** Inside a box that scrolls or clips sideways on purpose (a sideways menu, a carousel). */
  const inSidewaysBox = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflowX !== 'visible') return true;
    }
    return false;
  };
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  for (const el of document.body.querySelectorAll('*')) {
    if (!ownText(el) || el.matches('script, style, input, textarea, option')) continue;
    if (el.closest('.visually-hidden, [hidden], #loader')) continue;
    const style = getComputedStyle(el);
    if (style.display === 'inline' || style.display === 'contents') continue;
    if (style.visibility === 'hidden') continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right > width + 1 && !inSidewaysBox(el)) {
      faults.push(`${name(el)} runs ${Math.round(box.right - width)} px off the screen`);
    }
    // A box that scrolls its own text is reachable, not cut.
    const scrolls = /auto|scroll/.test(style.overflowY + style.overflowX);
    const cutDown = el.scrollHeight > el.clientHeight + 2;
    const cutSideways = el.scrollWidth > el.clientWidth + 2;
    if (scrolls || (!cutDown && !cutSideways)) continue;
    // A name held to two lines on purpose, cut at a whole line, with all its text in the page.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const clamped =
      style.webkitLineClamp === '2' &&
      !cutSideways &&
      Math.abs(el.clientHeight - 2 * lineHeight) <= 2;
    if (!clamped) {
      faults.push(
        `${name(el)} is cut: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
      );
    }
  }
  return faults;
}

/**
 * Whether a control, scrolled to the middle of the screen, is there (wholly, unless it is taller
 * than the screen) and not under another element; what is wrong with it, or null.
 */
export function unreachable(el: HTMLElement): string | null {
  el.scrollIntoView({ block: 'center', inline: 'nearest' });
  const box = el.getBoundingClientRect();
  const height = window.innerHeight;
  const width = document.documentElement.clientWidth;
  const inside =
    box.left >= -1 &&
    box.right <= width + 1 &&
    (box.height > height || (box.top >= -1 && box.bottom <= height + 1));
  const x = box.left + box.width / 2;
  const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
  const hit = document.elementFromPoint(x, y);
  const over = hit && hit !== el && !el.contains(hit) && !hit.contains(el);
  const what = `"${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30)}"`;
  if (!inside)
    return `${what} is outside the screen at ${Math.round(box.top)}/${Math.round(box.left)}`;
  if (over) return `${what} is under ${hit.tagName.toLowerCase()}.${hit.className}`;
  return null;
}

/** Scrolls to the end of the page; true once no more rows arrive there. */
export function scrolledToEnd(): Promise<boolean> {
  const before = document.documentElement.scrollHeight;
  window.scrollTo(0, before);
  return new Promise<boolean>((done) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        done(
          document.documentElement.scrollHeight === before &&
            window.scrollY + window.innerHeight >= before - 1,
        ),
      ),
    ),
  );
}

/** Waits for the page's fonts and for every running animation and transition that ends. */
export async function settled(): Promise<void> {
  await document.fonts.ready;
  await Promise.all(
    document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined)),
  );
}
