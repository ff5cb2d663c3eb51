/*
 * Checks how an order record becomes what a card shows, without rendering a component. Records
 * come from one bare fixture, and each table row adds just the members its case is about. The
 * first group follows the stage from record to progress line; the second builds whole cards and
 * compares the members a row names. The `upcoming` flag is passed separately from the record
 * because the stage, tracking, cancelling, reordering and rating all depend on which list the
 * order came from.
 */
import { orderCard, orderStage, progressSteps } from './order-cards';
import { OrderRecord } from '../../core/model/orders';

/**
 * An empty name is what keeps an order at "placed": the rider object exists, but `orderStage`
 * looks at the trimmed name.
 */
const NO_RIDER = { name: '', photo: '', mobile: '' };
/**
 * Has no `lat` or `lng`, so an order with this rider is "assigned" yet has no tracking until a row
 * adds both.
 */
const RIDER = { name: 'Anil Kumar', photo: '/p.webp', mobile: '98470 00001' };

/**
 * `extra` is spread last and replaces whole members: a row that changes one rider field must
 * spread `NO_RIDER` or `RIDER` itself, and an explicit `delivery_boy: undefined` really removes
 * the rider. The base leaves out `order_id`, `store_id` and `product_id`, so by default a card has
 * no number, no reorder and no rating.
 */
function order(extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    store_name: 'Malabar Biryani House',
    products: [{ name: 'Ghee Rice', price: '50.00', quantity: 3, total: '150.00' }],
    tax: '1',
    delivery_charge: '2',
    service_fee: '3',
    total: '156',
    delivery_boy: NO_RIDER,
    ...extra,
  };
}

describe('order progress', () => {
  // The last row reuses the named rider with `upcoming` false: the list decides before the rider
  // is looked at, so the result is "delivered" and not "assigned".
  it.each([
    { name: 'waiting for a rider', record: order(), upcoming: true, stage: 'placed' },
    {
      name: 'a rider without a name is no rider',
      record: order({ delivery_boy: { ...NO_RIDER, name: '  ' } }),
      upcoming: true,
      stage: 'placed',
    },
    {
      name: 'no rider record at all',
      record: order({ delivery_boy: undefined }),
      upcoming: true,
      stage: 'placed',
    },
    {
      name: 'a named rider',
      record: order({ delivery_boy: RIDER }),
      upcoming: true,
      stage: 'assigned',
    },
    {
      name: 'listed as previous',
      record: order({ delivery_boy: RIDER }),
      upcoming: false,
      stage: 'delivered',
    },
  ] as const)('$name: $stage', ({ record, upcoming, stage }) => {
    expect(orderStage(record, upcoming)).toBe(stage);
  });

  // `as const` keeps each stage a literal type, which `progressSteps` requires; a plain string
  // would not compile. For "assigned" the index is 1, so steps 0 and 1 are reached and step 1 is
  // current.
  it.each([
    ['placed', [true, false, false], 0],
    ['assigned', [true, true, false], 1],
    ['delivered', [true, true, true], 2],
  ] as const)('%s reaches %j, current step %i', (stage, reached, current) => {
    const steps = progressSteps(stage);
    // The labels are the same for every stage, in this order; only the flags change.
    expect(steps.map((step) => step.label)).toEqual([
      'Order placed',
      'Delivery partner assigned',
      'Delivered',
    ]);
    expect(steps.map((step) => step.reached)).toEqual(reached);
    expect(steps.findIndex((step) => step.current)).toBe(current);
  });
});

describe('orderCard with and without the optional members', () => {
  // Shared by an upcoming and a previous row, so the differences between those two cards come from
  // the flag alone.
  const tracked = order({
    order_id: 41,
    delivery_boy: { ...RIDER, lat: 10.02, lng: 76.31 },
    delivery_point: { lat: 10.03, lng: 76.32 },
    cancellable: true,
  });
  // Number types matter here: `orderId` on the card is text ('41'), while `rating.orderId` keeps
  // the record's own type, 41 or '41'. A given rating is shown even without an order number, but
  // offering stars needs both `rateable` and the number. Reordering needs the store and at least
  // one product id; a line without one, such as 'Old Dish', moves to `unknown`.
  it.each([
    {
      name: 'none of them: as before',
      record: order(),
      upcoming: true,
      want: {
        key: '#2',
        orderId: '',
        cancellable: false,
        cancelled: false,
        tracking: null,
        reorder: null,
        instructions: '',
      },
    },
    {
      name: 'instructions for the rider, on an upcoming and on a previous order',
      record: order({ instructions: 'Leave at the door.' }),
      upcoming: false,
      want: { instructions: 'Leave at the door.' },
    },
    {
      name: 'an upcoming order with its number, the ride and the cancel flag',
      record: tracked,
      upcoming: true,
      want: {
        key: '41',
        orderId: '41',
        cancellable: true,
        tracking: { rider: { lat: 10.02, lng: 76.31 }, destination: { lat: 10.03, lng: 76.32 } },
        reorder: null,
      },
    },
    {
      name: 'a position without a delivery point',
      record: order({ delivery_boy: { ...RIDER, lat: 10.02, lng: 76.31 } }),
      upcoming: true,
      want: { tracking: { rider: { lat: 10.02, lng: 76.31 }, destination: null } },
    },
    {
      name: 'a previous order: no map and no cancel, whatever the record says',
      record: tracked,
      upcoming: false,
      want: { cancellable: false, tracking: null, progress: [] },
    },
    {
      name: 'a cancelled previous order',
      record: order({ cancelled: true }),
      upcoming: false,
      want: { cancelled: true },
    },
    {
      name: 'a previous order with its store and products can be placed again',
      record: order({
        store_id: '3',
        products: [
          { product_id: 12, name: 'Ghee Rice', price: '50', quantity: 1, total: '50' },
          { name: 'Old Dish', price: '9', quantity: 1, total: '9' },
        ],
      }),
      upcoming: false,
      want: {
        reorder: {
          storeId: '3',
          lines: [{ productId: 12, name: 'Ghee Rice' }],
          unknown: ['Old Dish'],
        },
      },
    },
    {
      name: 'products without the store: no order again',
      record: order({
        products: [{ product_id: 12, name: 'Ghee Rice', price: '50', quantity: 1, total: '50' }],
      }),
      upcoming: false,
      want: { reorder: null },
    },
    {
      name: 'the store without any product: no order again',
      record: order({ store_id: 3 }),
      upcoming: false,
      want: { reorder: null },
    },
    {
      name: 'help names the order by its number, its store and its date',
      record: order({ order_id: 41, date_added: '15 Jan 2025' }),
      upcoming: true,
      want: { help: { orderId: '41', storeName: 'Malabar Biryani House', date: '15 Jan 2025' } },
    },
    {
      name: 'help without any of them names the store alone',
      record: order(),
      upcoming: false,
      want: { help: { orderId: '', storeName: 'Malabar Biryani House', date: '' }, rating: null },
    },
    {
      name: 'a rateable previous order offers stars, for its number in its own type',
      record: order({ order_id: 41, rateable: true }),
      upcoming: false,
      want: { rating: { orderId: 41, given: null } },
    },
    {
      name: 'a rated previous order shows its rating',
      record: order({ order_id: '41', rateable: false, rating: 4 }),
      upcoming: false,
      want: { rating: { orderId: '41', given: 4 } },
    },
    {
      name: 'a rating is shown without the number too',
      record: order({ rating: 2 }),
      upcoming: false,
      want: { rating: { orderId: '', given: 2 } },
    },
    {
      name: 'no stars without the number to send them for',
      record: order({ rateable: true }),
      upcoming: false,
      want: { rating: null },
    },
    {
      name: 'no stars for an order not rateable',
      record: order({ order_id: 41, rateable: false }),
      upcoming: false,
      want: { rating: null },
    },
    {
      name: 'no stars on an upcoming order, whatever the record says',
      record: order({ order_id: 41, rateable: true, rating: 3 }),
      upcoming: true,
      want: { rating: null },
    },
  ])('$name', ({ record, upcoming, want }) => {
    // `toMatchObject` ignores card members a row leaves out, but arrays must match in length, so
    // `progress: []` does demand an empty line. The index 2 shows up only in the fallback key
    // '#2'; with an `order_id` of 41 the key is '41'.
    expect(orderCard(record, 2, upcoming)).toMatchObject(want);
  });
});
