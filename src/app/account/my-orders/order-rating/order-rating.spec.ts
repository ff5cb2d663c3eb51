/*
 * Takes the rating form of one order from the choice of stars to the backend's reply, which each
 * test gives by hand through the HTTP testing controller. `rating` puts a widget in the page and
 * returns helpers that act on it as a user would. A test that sends goes through them in a fixed
 * order: pick and type, submit, take the request, answer it, then wait for the page to settle
 * before looking. What was entered must outlive a refusal or a lost connection, while a success
 * replaces the form with the stars.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../../core/api-endpoints';
import { BusyOverlay } from '../../../core/busy-overlay';
import { ConnectionNotice } from '../../../core/connection-notice';
import { provideScreenTesting, seedSession } from '../../../core/testing/screen-kit';
import { OrderRating } from './order-rating';

describe('OrderRating', () => {
  let http: HttpTestingController;
  const hosts: HTMLElement[] = [];

  beforeEach(() => {
    // The `user_id` seeded here is what the request has to carry as `logged_id`.
    seedSession({ user: { user_id: 'token-1', firstname: 'Asha' } });
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request untaken. This is what proves that nothing was sent where
    // a test never calls `request`, as when no stars are chosen.
    http.verify();
    hosts.splice(0).forEach((host) => host.remove());
  });

  /** The widget of an order, in the page so that it can take the focus. */
  async function rating(orderId: string | number, given: number | null = null) {
    const fixture = TestBed.createComponent(OrderRating);
    // Both inputs are set before the first wait, so the first rendering already knows the order
    // and any rating it has; null stands for none yet.
    fixture.componentRef.setInput('orderId', orderId);
    fixture.componentRef.setInput('rating', given);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    document.body.append(host);
    hosts.push(host);
    const stable = () => fixture.whenStable();
    // The controls are queried at each call, since a successful reply takes the form, and them
    // with it, out of the page.
    const radios = () => [...host.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    const field = () => host.querySelector<HTMLInputElement>('input[type="text"]');
    return {
      host,
      stable,
      radios,
      field,
      pick: async (stars: number) => {
        // Stars count from 1 and the list from 0: `pick(4)` clicks `radios()[3]`.
        radios()[stars - 1].click();
        await stable();
      },
      type: async (text: string) => {
        field()!.value = text;
        // Setting `value` from a script fires no event, so the widget would not learn of the text
        // without this one.
        field()!.dispatchEvent(new Event('input'));
        await stable();
      },
      submit: async () => {
        host.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
        await stable();
      },
      // `expectOne` throws unless exactly one request matches, so a rating sent twice fails here.
      // It also takes the request, which lets the same test expect another later.
      request: () => http.expectOne(TestBed.inject(ApiEndpoints).API_RATE_ORDER),
    };
  }

  // Null while no given rating is shown, which the tests read as "not rated yet".
  const shownStars = (host: HTMLElement) =>
    host.querySelector('[role="img"]')?.getAttribute('aria-label') ?? null;
  // Goes from the control's id to the label's `for`, so a label that merely stands nearby is not
  // found.
  const labelOf = (host: HTMLElement, control: HTMLElement) =>
    host.querySelector(`label[for="${control.id}"]`)?.textContent?.trim();

  it('offers five stars in one group, each named with its count, and a labelled comment', async () => {
    const { host, radios, field } = await rating(41);
    const group = host.querySelector('[role="radiogroup"]');
    const question = host.querySelector(`#${group?.getAttribute('aria-labelledby')}`);
    expect(question?.textContent?.trim()).toBe('How was this order?');
    expect(group?.querySelectorAll('input[type="radio"]')).toHaveLength(5);
    expect(radios().map((radio) => labelOf(host, radio))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    // Radios exclude one another only when they share a name.
    expect(new Set(radios().map((radio) => radio.name)).size).toBe(1);
    expect(labelOf(host, field()!)).toBe('Add a comment (optional)');
    expect(field()?.maxLength).toBe(300);
    expect(shownStars(host)).toBeNull();
  });

  it('keeps the controls of two cards apart', async () => {
    const first = await rating(41);
    const second = await rating(42);
    const ids = [first, second].flatMap(({ radios, field }) => [
      ...radios().map((radio) => radio.id),
      field()!.id,
    ]);
    // Five radios and a text field on each of two cards make 12; one shared id would make the set
    // smaller. A label acts on the first element with its id, so a repeated one would send a click
    // on the second card to the first.
    expect(new Set(ids).size).toBe(12);
    expect(first.radios()[0].name).not.toBe(second.radios()[0].name);
  });

  it.each([
    { name: 'a rating of 4 with a comment', stars: 4, comment: ' Hot and on time ', orderId: 41 },
    { name: 'a rating of 1, no comment, a number as text', stars: 1, comment: '', orderId: '42' },
  ])('sends $name once, then shows the stars given in its place', async (c) => {
    const { host, pick, type, submit, request, stable } = await rating(c.orderId);
    await pick(c.stars);
    await type(c.comment);
    await submit();
    const sent = request();
    // Compared as text, so the types and the order of the keys count too: 41 leaves as a number
    // and '42' as text. The comment is expected trimmed, and an empty one is still sent as empty
    // text.
    expect(JSON.stringify(sent.request.body)).toBe(
      JSON.stringify({
        logged_id: 'token-1',
        order_id: c.orderId,
        rating: c.stars,
        comment: c.comment.trim(),
      }),
    );
    // The overlay covers the time between sending and the reply, so it is checked on both sides of
    // the flush.
    expect(TestBed.inject(BusyOverlay).busy()).toBe(true);
    sent.flush({ status: 1, message: 'Thank you for rating your order.' });
    await stable();
    expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
    expect(host.querySelector('form')).toBeNull();
    expect(shownStars(host)).toBe(`${c.stars} of 5 stars`);
    expect(host.querySelectorAll('.mark.filled')).toHaveLength(c.stars);
    expect(host.textContent).toContain('Thank you for rating your order.');
    // The form that held the focus is gone: the focus goes to what took its place.
    expect(document.activeElement).toBe(host.querySelector('.rated'));
  });

  // A refusal comes in an ordinary reply, told by its `status`: both false and the text '0' have
  // to count as one.
  it.each([
    {
      name: "the backend's reason",
      reply: { status: false, message: 'This order has already been rated.' },
      shown: 'This order has already been rated.',
    },
    {
      name: 'its own words without one',
      reply: { status: '0' },
      shown: 'Your rating could not be saved.',
    },
  ])('a refusal shows $name beside the button, keeping what was entered', async (c) => {
    const { host, radios, field, pick, type, submit, request, stable } = await rating(41);
    await pick(3);
    await type('Cold');
    await submit();
    request().flush(c.reply);
    await stable();
    const problem = host.querySelector('.problem');
    expect(problem?.textContent).toBe(c.shown);
    // Beside the button it is about.
    expect(problem?.previousElementSibling?.getAttribute('type')).toBe('submit');
    expect(problem?.getAttribute('role')).toBe('alert');
    const button = host.querySelector('button[type="submit"]');
    expect(button?.getAttribute('aria-describedby')).toBe(problem?.id);
    // Index 2 is the third star, the one picked; null for the shown stars means that the rating
    // was not taken as given.
    expect([radios()[2].checked, field()?.value, shownStars(host)]).toEqual([true, 'Cold', null]);
    expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
  });

  it('a lost connection shows the notice and keeps what was entered, to be sent again', async () => {
    const { host, radios, field, pick, type, submit, request, stable } = await rating(41);
    await pick(5);
    await type('Lovely');
    await submit();
    // Fails as a network does, with no reply to read, so this goes another way than a refusal.
    request().error(new ProgressEvent('error'));
    await stable();
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
    expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
    expect([radios()[4].checked, field()?.value, shownStars(host)]).toEqual([true, 'Lovely', null]);
    // The notice has already told the user; a message beside the button would say it twice.
    expect(host.querySelector('.problem')).toBeNull();
    // Sent again without picking or typing anew, which shows that the kept entry can still be
    // sent.
    await submit();
    request().flush({ status: true });
    await stable();
    expect(shownStars(host)).toBe('5 of 5 stars');
  });

  it('sends nothing without stars: says so beside them and marks them until some are chosen', async () => {
    const { host, radios, pick, submit } = await rating(41);
    await submit();
    const problem = host.querySelector('.problem');
    expect(problem?.textContent?.trim()).toBe('Please choose from 1 to 5 stars.');
    // Beside the stars it is about.
    expect(problem?.previousElementSibling?.getAttribute('role')).toBe('radiogroup');
    expect(host.querySelector('[role="radiogroup"]')?.getAttribute('aria-describedby')).toBe(
      problem?.id,
    );
    // All five radios carry the mark, since the missing answer belongs to the group and not to one
    // star.
    expect(radios().map((radio) => radio.getAttribute('aria-invalid'))).toEqual(
      Array(5).fill('true'),
    );
    // The focus goes to the first star, where the user can put the problem right at once.
    expect(document.activeElement).toBe(radios()[0]);
    await pick(2);
    expect(host.querySelector('.problem')).toBeNull();
    expect(radios().some((radio) => radio.hasAttribute('aria-invalid'))).toBe(false);
    // The stars fill up to the chosen one, so picking the second fills two labels.
    expect(host.querySelectorAll('label.filled')).toHaveLength(2);
  });

  it('an order the backend has a rating for shows it and offers nothing', async () => {
    const { host } = await rating(41, 2);
    expect(host.querySelector('form')).toBeNull();
    expect(shownStars(host)).toBe('2 of 5 stars');
    expect(host.querySelectorAll('.mark.filled')).toHaveLength(2);
    // The thanks belong to a rating just sent; one that came with the order shows its stars alone.
    expect(host.textContent).not.toContain('Thank you');
  });
});
