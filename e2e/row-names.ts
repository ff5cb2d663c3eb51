import type { Locator, Page } from '@playwright/test';

/** The accessible names of a product's cart controls, which carry its name ("Add Matta Rice"). */
export function controlNames(product: string) {
  return {
    add: `Add ${product}`,
    decrease: `Decrease quantity, ${product}`,
    increase: `Increase quantity, ${product}`,
    group: (count: number) => `${product}, ${count} in cart`,
  };
}

/** The control of a row (or a cart line) that a tap names by its visible text or glyph. */
export type Control = 'ADD' | '-' | '+';

/** The exact accessible name of one control of `product`. */
export function controlName(product: string, control: Control): string {
  const names = controlNames(product);
  return { ADD: names.add, '-': names.decrease, '+': names.increase }[control];
}

/** Every "ADD" button in `scope`, whatever its product: named after one, and reading "ADD". */
export function addButtons(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /^Add \S/ }).filter({ hasText: /^ADD$/ });
}

/** One control of a product row, found by its exact name, read from the row's heading. */
export async function rowControl(row: Locator, control: Control): Promise<Locator> {
  const product = (await row.getByRole('heading').textContent()) ?? '';
  return row.getByRole('button', { name: controlName(product, control), exact: true });
}
