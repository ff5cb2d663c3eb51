import {
  FIRST_PAINT_ID,
  FIRST_PAINT_LANGUAGE,
  FIRST_PAINT_PICTURE,
  START_SCRIPTS_META,
} from '../../contract/page';
import { chosenLanguage } from './early-requests';

/**
 * The longest the app's scripts wait for the still copy's picture: past it, a slow or stalled
 * picture no longer holds back the app.
 */
export const COPY_WAIT_LIMIT_MS = 1000;

/** A script of the build, named from the page's base. */
const SCRIPT_NAME = /^[\w-]+\.js$/;

/**
 * After a picture is drawn, how long to allow for its frame to reach the screen when the browser
 * does not report the paint itself.
 */
const PRESENT_MS = 100;

/** The next frame after this one has been drawn. */
const twoFrames = (): Promise<void> =>
  new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/**
 * Settles once `picture` is on screen: when the browser reports it as the largest paint so far,
 * or, where it reports no such paints (or the picture is not the largest), once it is loaded (or
 * has failed), decoded, drawn and a moment more has passed.
 */
function painted(picture: HTMLImageElement): Promise<void> {
  const loaded = picture.complete
    ? Promise.resolve()
    : new Promise<void>((done) => {
        picture.addEventListener('load', () => done(), { once: true });
        picture.addEventListener('error', () => done(), { once: true });
      });
  return new Promise<void>((done) => {
    if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      const observer = new PerformanceObserver((list) => {
        const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
        if (!entries.some((entry) => entry.element === picture)) return;
        observer.disconnect();
        done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    }
    void loaded
      .then(() => picture.decode())
      .catch(() => undefined)
      .then(twoFrames)
      .then(() => setTimeout(done, PRESENT_MS));
  });
}

/**
 * Shows the page's still copy when its words are in the chosen language, and takes it away when
 * they are not; a copy without words shows as it is.
 */
export function showCopy(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  const copy = doc.getElementById(FIRST_PAINT_ID);
  const language = copy?.getAttribute(FIRST_PAINT_LANGUAGE);
  if (!copy || language === null || language === undefined) return;
  if (language === chosenLanguage(storage)) copy.classList.add('shown');
  else copy.remove();
}

/** The page's still copy's largest picture, if it has a copy. */
export function copyPicture(doc: Document): HTMLImageElement | null {
  return (
    doc.getElementById(FIRST_PAINT_ID)?.querySelector<HTMLImageElement>(FIRST_PAINT_PICTURE) ?? null
  );
}

/**
 * In a page that starts with a still copy of its screen, loads the app's scripts that the page
 * names (module preloads, then the start script) once the copy's `picture` is painted, or after
 * `limit` ms at the latest, and at once when it has none (or is not shown); in any other page does nothing,
 * its scripts being its own.
 */
export function startAfterCopy(
  doc: Document,
  picture: HTMLImageElement | null,
  limit = COPY_WAIT_LIMIT_MS,
): void {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${START_SCRIPTS_META}"]`);
  const names = (listed?.content ?? '').split(/\s+/).filter((name) => SCRIPT_NAME.test(name));
  const start = names.pop();
  if (start === undefined) return;
  let started = false;
  const load = (): void => {
    if (started) return;
    started = true;
    for (const name of names) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = name;
      doc.head.append(link);
    }
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = start;
    doc.body.append(script);
  };
  if (picture === null) return load();
  setTimeout(load, limit);
  void painted(picture).then(load);
}
