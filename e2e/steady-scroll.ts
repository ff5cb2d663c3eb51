/*
 * Scrolling a store page by steps and seeing how far the rows on screen moved, as functions run
 * in the page by both lanes (e2e/anchor.spec.ts, e2e-webkit/anchor.spec.ts). The WebKit lane
 * sends each as its source text: each must stay self-contained.
 */

/** The seeded grocery: 200 products named with their grade and pack size. */
export const GROCERY_PAGE = '/shop?name=Kochi%20Fresh%20Mart&place=Kakkanad&id=2&distance=2.4';

/** Scrolls to the end of the page; true once no more rows arrive there. */
export async function atTheEnd(): Promise<boolean> {
  const before = document.documentElement.scrollHeight;
  window.scrollTo(0, before);
  for (let frame = 0; frame < 5; frame++) {
    await new Promise(requestAnimationFrame);
  }
  return (
    document.documentElement.scrollHeight === before &&
    window.scrollY + window.innerHeight >= before - 1
  );
}

/**
 * Scrolls up by `step` px and watches the row at the middle of the screen (or the next below it)
 * after every frame until the page holds still (ten frames alike, or two seconds): how far it
 * moved in the end, and how far from the step it was at worst on the way; null near the top.
 */
export async function stepUp(
  step: number,
): Promise<{ name: string; moved: number; worst: number } | null> {
  if (window.scrollY < step) {
    return null;
  }
  const middle = window.innerHeight / 2;
  const row = [...document.querySelectorAll('app-product-list-item')].find(
    (candidate) => candidate.getBoundingClientRect().bottom > middle,
  );
  if (!row) {
    return null;
  }
  const moved = () => (row.isConnected ? row.getBoundingClientRect().top - before : NaN);
  const before = row.getBoundingClientRect().top;
  window.scrollBy(0, -step);
  let last = NaN;
  let worst = 0;
  for (let frame = 0, still = 0; frame < 120 && still < 10; frame++) {
    // Read once the frame is drawn, as it was shown.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    const now = moved();
    worst = Math.max(worst, Math.abs(now - step));
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return { name: row.querySelector('.name')?.textContent?.trim() ?? '', moved: last, worst };
}
