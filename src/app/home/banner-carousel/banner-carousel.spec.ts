/*
 * Drives the carousel through its rendered DOM: synthetic pointer events on the viewport and
 * clicks on the arrows found by their labels. Each test calls `render` first and works with the
 * helpers it returns, which wait for the fixture to settle, so that `index()` and the track's
 * transform can be read straight after an action.
 */
import { TestBed } from '@angular/core/testing';
import { BannerCarousel } from './banner-carousel';

describe('BannerCarousel', () => {
  async function render(slides: string[]) {
    const fixture = TestBed.createComponent(BannerCarousel);
    fixture.componentRef.setInput('slides', slides);
    fixture.componentRef.setInput('spaceBetween', 50);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const viewport = el.querySelector('.viewport') as HTMLElement;
    const pointer = (type: string, clientX: number) => {
      const event = new MouseEvent(type, { clientX, button: 0, bubbles: true });
      // The handlers follow one pointer by its id, which a MouseEvent lacks, so down, move and up
      // are given the same one.
      Object.defineProperty(event, 'pointerId', { value: 1 });
      viewport.dispatchEvent(event);
    };
    // Only the distance from down to up decides: -120 is past the 40 px limit and calls `next`,
    // while -20 snaps back.
    const swipe = async (dx: number) => {
      pointer('pointerdown', 200);
      pointer('pointermove', 200 + dx / 2);
      pointer('pointerup', 200 + dx);
      await fixture.whenStable();
    };
    const click = async (label: string) => {
      el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)?.click();
      await fixture.whenStable();
    };
    return { fixture, el, swipe, click, index: () => fixture.componentInstance.index() };
  }

  it.each([
    ['next arrow', (c: Awaited<ReturnType<typeof render>>) => c.click('Next slide'), 1],
    ['swipe left', (c: Awaited<ReturnType<typeof render>>) => c.swipe(-120), 1],
    ['short swipe', (c: Awaited<ReturnType<typeof render>>) => c.swipe(-20), 0],
    ['swipe right at the first slide', (c: Awaited<ReturnType<typeof render>>) => c.swipe(120), 0],
    [
      'previous arrow at the first slide',
      (c: Awaited<ReturnType<typeof render>>) => c.click('Previous slide'),
      0,
    ],
  ])('%s', async (_case, act, expected) => {
    const carousel = await render(['a.jpg', 'b.jpg', 'c.jpg']);
    await act(carousel);
    expect(carousel.index()).toBe(expected);
    const track = carousel.el.querySelector('.track') as HTMLElement;
    // At slide 1 this reads `-1 * (100% + 50px) + 0px`; the closing `0px` proves that the drag
    // offset was cleared on release.
    expect(track.style.transform).toBe(`translateX(calc(${-expected} * (100% + 50px) + 0px))`);
  });

  it('stops at the last slide and disables the arrow that has nowhere to go', async () => {
    const carousel = await render(['a.jpg', 'b.jpg']);
    await carousel.swipe(-120);
    // From index 1 of two slides, `next` takes min(1, 2), so the index stays 1.
    await carousel.swipe(-120);
    expect(carousel.index()).toBe(1);
    const [prev, next] = [...carousel.el.querySelectorAll('button')];
    expect([prev.disabled, next.disabled]).toEqual([false, true]);
  });

  it.each([
    [['https://api.test/banner/mottov3.jpg'], []],
    [
      ['a.jpg', 'b.jpg'],
      ['Previous slide', 'Next slide'],
    ],
  ])('shows %j with the arrows %j', async (slides, arrows) => {
    const carousel = await render(slides);
    const buttons = [...carousel.el.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(arrows);
    expect(carousel.el.querySelectorAll('.slide img')).toHaveLength(slides.length);
  });
});
