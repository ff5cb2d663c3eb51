// Names the largest contentful paint of each page the vitals bench measures.
import { chromium } from '@playwright/test';
import { chromiumPath } from './lib.mjs';

/**
 * Lighthouse 12.2's trace reader fails on this Chromium's traces when it looks for the LCP element,
 * so one plain load per page (Lighthouse's phone screen, CPU 4x slower) names it instead: the
 * element, its picture if it has one, and when the browser asked for that picture and for the
 * last script before it.
 */
export async function lcpElements(pages) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const found = {};
  try {
    for (const [name, { origin, path, session }] of Object.entries(pages)) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        window.__lcp = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            const el = e.element;
            const label = el
              ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}` +
                (e.url ? '' : ` "${(el.textContent ?? '').trim().slice(0, 30)}"`)
              : '?';
            window.__lcp.push({ at: e.startTime, label, url: e.url, size: e.size });
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }, session);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(origin + path, { waitUntil: 'networkidle' });
      // The splash hands over to the hub after 1 s; its LCP comes after that.
      await page.waitForTimeout(path === '/' ? 2500 : 500);
      found[name] = await page.evaluate(() => {
        const last = window.__lcp.at(-1);
        if (!last) return '-';
        const resources = performance.getEntriesByType('resource');
        const picture = last.url && resources.find((r) => r.name === last.url);
        const scripts = resources.filter(
          (r) => r.initiatorType === 'script' || r.name.endsWith('.js'),
        );
        const lastScript = Math.max(0, ...scripts.map((r) => r.responseEnd));
        return (
          `${last.label}${last.url ? ' ' + new URL(last.url).pathname.split('/').pop() : ''}, painted ${Math.round(last.at)} ms` +
          (picture
            ? `, picture asked ${Math.round(picture.startTime)} ms, there ${Math.round(picture.responseEnd)} ms`
            : '') +
          `, last script there ${Math.round(lastScript)} ms`
        );
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return found;
}
