/*
 * Checks the route table against both translation files and the title service. The first test
 * reads the table as plain data; the second navigates for real, with a blank component behind the
 * main screen's own title resolver.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, TitleStrategy } from '@angular/router';
import english from '../i18n/en.json';
import malayalam from '../i18n/ml.json';
import { routes } from './app.routes';
import { Tab } from './core/model/navigation';
import { ScreenTitle } from './core/screen-title';
import { provideScreenTesting, seedSession } from './core/testing/screen-kit';

@Component({ template: '' })
class Blank {}

type Tree = { readonly [key: string]: string | Tree };
/**
 * Walks a dotted key down the tree: 'titles.cart' reads `titles`, then `cart`. A missing step
 * gives undefined, which is carried to the end instead of throwing.
 */
const textOf = (tree: Tree, key: unknown): unknown =>
  String(key)
    .split('.')
    .reduce<unknown>((node, part) => (node as Tree | undefined)?.[part], tree);

describe('the route table', () => {
  it('titles every screen but the main one by a text of both languages', () => {
    const keyed = routes.filter((route) => route.path !== 'home');
    // Comparing lists of paths makes a failure name the routes at fault.
    expect(keyed.filter((route) => typeof route.title !== 'string').map((r) => r.path)).toEqual([]);
    for (const tree of [english, malayalam]) {
      const missing = keyed.filter((route) => typeof textOf(tree, route.title) !== 'string');
      expect(missing.map((route) => route.path)).toEqual([]);
    }
  });

  it.each([
    [Tab.Home, 'Home - nuvoBag'],
    [Tab.Orders, 'Orders - nuvoBag'],
    [Tab.Cart, 'Cart - nuvoBag'],
    [Tab.Account, 'Account - nuvoBag'],
  ])('titles the main screen after the tab it opens on, %i', async (tab, title) => {
    // Seeded before the router is injected, so the title resolver finds this tab active.
    seedSession({ homeTab: tab });
    const home = routes.find((route) => route.path === 'home');
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [{ path: 'home', title: home?.title, component: Blank }],
        }),
        { provide: TitleStrategy, useExisting: ScreenTitle },
      ],
    });
    await TestBed.inject(Router).navigateByUrl('/home');
    // Runs pending effects before the title is read.
    TestBed.tick();
    expect(document.title).toBe(title);
  });
});
