/*
 * Checks how a page with a still copy of its screen starts: whether the copy is shown, and when
 * the app's scripts are added. Each test builds a separate document, runs the function on it and
 * reads back the tags it gained through `loading`. The timing tests depend on `frame`, whose 250
 * ms must outlast the two frames and the 100 ms that follow a loaded picture.
 */
import { storedLanguage } from '../app/core/state/language-store';
import { chosenLanguage } from './early-requests';
import { COPY_WAIT_LIMIT_MS, copyPicture, showCopy, startAfterCopy } from './start-after-copy';

const storage = (entries: Record<string, string>) => ({
  getItem: (key: string) => entries[key] ?? null,
});

/** A page as the server writes a deep link's: its scripts listed for later, maybe a still copy. */
function page(listed: string | null, copy: string): Document {
  // A document made this way has no window, so the scripts appended to it do not run; the tests
  // only read their tags.
  const doc = document.implementation.createHTMLDocument('Delivery');
  if (listed !== null) {
    const meta = doc.createElement('meta');
    meta.name = 'start-scripts';
    meta.content = listed;
    doc.head.append(meta);
  }
  doc.body.innerHTML = copy;
  return doc;
}

/** What the page has been given to load: module preloads, then the start script. */
const loading = (doc: Document): string[] => [
  ...[...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => `preload ${link.getAttribute('href')}`,
  ),
  ...[...doc.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map(
    (script) => `start ${script.getAttribute('src')}`,
  ),
];

const COPY = '<div id="first-paint"><img src="a.jpg" fetchpriority="high"></div>';
/** Lets a picture's drawing, two frames and the moment after them go by. */
const frame = () => new Promise((done) => setTimeout(done, 250));

describe("the early script's still copy", () => {
  it.each([
    [{ language: 'ml' }, 'ml'],
    [{ language: 'en' }, 'en'],
    [{ language: 'xx' }, 'en'],
    [{}, 'en'],
  ])('reads the chosen language from %j as the app does', (stored, language) => {
    // `storedLanguage` takes no storage argument, so this comparison needs the real
    // `localStorage`, emptied before and after.
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(chosenLanguage(localStorage)).toBe(language);
    expect(storedLanguage()).toBe(language);
    localStorage.clear();
  });

  it.each([
    [
      'words in the chosen language',
      '<div id="first-paint" data-language="en"></div>',
      {},
      'shown',
    ],
    [
      'words in another language',
      '<div id="first-paint" data-language="en"></div>',
      { language: 'ml' },
      'gone',
    ],
    ['no words', '<div id="first-paint"></div>', { language: 'ml' }, 'as it is'],
  ])('with %s, a copy is shown, taken away or left as it is', (_, copy, stored, outcome) => {
    const doc = page(null, copy);
    showCopy(doc, storage(stored));
    const left = doc.getElementById('first-paint');
    expect(left === null ? 'gone' : left.classList.contains('shown') ? 'shown' : 'as it is').toBe(
      outcome,
    );
  });

  it('does nothing to a page that loads its scripts itself', async () => {
    // Without the meta tag the list of names is empty and the function returns before it sets a
    // timer, although the copy has a picture.
    const doc = page(null, COPY);
    startAfterCopy(doc, copyPicture(doc), 10);
    await frame();
    expect(loading(doc)).toEqual([]);
  });

  it("loads the listed scripts at once without a copy's picture, preloads first and only build files", async () => {
    // The two names with a path or a host fail the script name pattern. Of the three left, the
    // last is the start script and the others become preloads, in their listed order.
    const doc = page('chunk-A.js ../x.js chunk-B.js https://x.test/y.js main-C.js', '');
    startAfterCopy(doc, copyPicture(doc));
    await frame();
    expect(loading(doc)).toEqual(['preload chunk-A.js', 'preload chunk-B.js', 'start main-C.js']);
  });

  it("waits for the copy's picture, then loads the scripts once", async () => {
    const doc = page('chunk-A.js main-C.js', COPY);
    const picture = doc.querySelector('img') as HTMLImageElement;
    // A picture still on its way.
    Object.defineProperty(picture, 'complete', { value: false });
    // The limit is far longer than the waits in this test, so only the picture's `load` event can
    // bring the scripts in.
    startAfterCopy(doc, copyPicture(doc), 5_000);
    await frame();
    expect(loading(doc)).toEqual([]);
    picture.dispatchEvent(new Event('load'));
    await frame();
    expect(loading(doc)).toEqual(['preload chunk-A.js', 'start main-C.js']);
    // A second event must add nothing: the listeners are removed after one call, and `load` itself
    // runs only once, since the time limit also calls it.
    picture.dispatchEvent(new Event('load'));
    await frame();
    expect(loading(doc)).toHaveLength(2);
  });

  it('loads the scripts after the wait limit when the picture never comes', async () => {
    expect(COPY_WAIT_LIMIT_MS).toBeLessThanOrEqual(1000);
    const doc = page('main-C.js', COPY);
    Object.defineProperty(doc.querySelector('img'), 'complete', { value: false });
    // No event is sent, so the 20 ms limit alone starts the scripts, well within the 250 ms of
    // `frame`.
    startAfterCopy(doc, copyPicture(doc), 20);
    await frame();
    expect(loading(doc)).toEqual(['start main-C.js']);
  });
});
