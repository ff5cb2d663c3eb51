/*
 * Tests the arithmetic behind the block window without the directive, the DOM or animation frames.
 * Product lists are cut into numbered blocks, block places are searched for a band of pixels, and
 * the drawn range moves one frame's step towards its target. Both ends of a range are included, so
 * an empty one has `last` below `first`.
 */
import type { ProductRecord } from '../product-list-item/product-list-item';
import { BlockPlace, BlockRange, blocksInView, inBlocks, nextRange } from './block-window';

/**
 * `from` keeps the ids of two lists apart, so a product put into the wrong list's blocks fails the
 * comparison.
 */
const products = (count: number, from = 0): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    product_id: from + i,
    product_name: `Item ${from + i}`,
    product_name_malayalam: '',
    sprice: 10,
    description: '',
    type: 1,
    image: '',
    stock: true,
    cart: false,
  }));

describe('inBlocks', () => {
  it('splits each list into blocks of two rows, numbered in page order across the lists', () => {
    const lists = [products(5), products(0), products(2, 100)];
    const blocks = inBlocks(lists);
    expect(blocks.map((list) => list.map((b) => b.products.length))).toEqual([[2, 2, 1], [], [2]]);
    expect(blocks.map((list) => list.map((b) => b.pairs))).toEqual([[1, 1, 1], [], [1]]);
    // The empty list uses up no number, so the list after it goes on with 3.
    expect(blocks.map((list) => list.map((b) => b.order))).toEqual([[0, 1, 2], [], [3]]);
    expect(blocks.map((list) => list.flatMap((b) => b.products))).toEqual(lists);
  });
});

describe('blocksInView', () => {
  // Two sections: blocks of 640 px with a 50 px heading before each section; the last block is short.
  const places: BlockPlace[] = [
    { top: 50, height: 640 },
    { top: 690, height: 640 },
    { top: 1380, height: 640 },
    { top: 2020, height: 160 },
  ];

  // Edges that merely touch do not count: block 0 covers 50 to 690, so a band ending at 690 leaves
  // out block 1. From 1331 to 1379 block 1 has ended and block 2 starts at 1380, which gives the
  // empty range 2 to 1.
  it.each<[string, number, number, number, number]>([
    ['the top of the page', -400, 1700, 0, 2],
    ['a band inside one block', 700, 900, 1, 1],
    ['a band ending exactly where a block starts', 0, 690, 0, 0],
    ['a band starting exactly where a block ends', 1330, 1400, 2, 2],
    ['the heading between sections', 1331, 1379, 2, 1],
    ['the bottom of the page', 1900, 5000, 2, 3],
    ['beyond the end', 2200, 3000, 4, 3],
  ])('%s', (_case, top, bottom, first, last) => {
    expect(blocksInView(places, top, bottom)).toEqual({ first, last });
  });

  it('an empty list holds nothing', () => {
    expect(blocksInView([], 0, 800)).toEqual({ first: 0, last: -1 });
  });
});

describe('nextRange', () => {
  const r = (first: number, last: number): BlockRange => ({ first, last });
  // The columns are current range, target, blocks on screen and result. From 5–6 one step gives
  // 4–7, but 5–9 is on screen, so the end rises to 9.
  it.each<[string, BlockRange, BlockRange, BlockRange, BlockRange]>([
    ['grows by one block at each end per frame', r(5, 7), r(2, 12), r(5, 7), r(4, 8)],
    ['drops blocks that left the target at once', r(2, 12), r(6, 9), r(6, 7), r(6, 9)],
    ['slides down by one on a steady scroll', r(3, 9), r(4, 10), r(5, 7), r(4, 10)],
    ['always holds the blocks on screen', r(5, 6), r(2, 12), r(5, 9), r(4, 9)],
    ['after a jump, draws only the screen first', r(0, 4), r(40, 48), r(42, 45), r(42, 45)],
    ['after a jump with nothing on screen, draws the target', r(0, 4), r(40, 48), r(1, 0), r(40, 48)],
    ['stays once at the target', r(4, 10), r(4, 10), r(5, 7), r(4, 10)],
  ])('%s', (_case, current, target, visible, expected) => {
    expect(nextRange(current, target, visible)).toEqual(expected);
  });
});
