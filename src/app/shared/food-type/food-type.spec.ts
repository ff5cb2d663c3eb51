/*
 * Renders the badge for numeric, textual and missing types and reads the kind back from the
 * rendered class.
 */
import { TestBed } from '@angular/core/testing';
import { FoodType } from './food-type';

describe('FoodType', () => {
  it.each<[number | string | null, string | null]>([
    [1, 'veg'],
    ['1', 'veg'],
    [2, 'non-veg'],
    ['3', 'egg'],
    [0, null],
    [4, null],
    ['', null],
    [null, null],
  ])('type %j shows %j', async (type, kind) => {
    const fixture = TestBed.createComponent(FoodType);
    fixture.componentRef.setInput('foodType', type);
    await fixture.whenStable();
    const mark = (fixture.nativeElement as HTMLElement).querySelector('.mark');
    // Both '' and null convert to 0, which KINDS lacks, so no element is rendered and null is
    // expected.
    expect(mark ? [...mark.classList].find((c) => c !== 'mark') : null).toBe(kind);
  });
});
