import { BusyOverlay } from '../../core/busy-overlay';
import { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { provideAppTesting } from '../../core/app-config.testing';
import { AppHelper } from '../../core/app-helper';
import { ClearCart } from './clear-cart';
import { StoreConflict } from './store-conflict';

describe('ClearCart', () => {
  let fixture: ComponentFixture<ClearCart>;
  let http: HttpTestingController;
  let helper: AppHelper;
  let location: SpyLocation;
  let url: string;
  let cleared: number;

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideLocationMocks(), ...provideAppTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
    location = TestBed.inject(Location) as SpyLocation;
    url = TestBed.inject(ApiEndpoints).API_CLEAR_CART;
    helper.setUserAuth('Guest', 'User', '', 'tok-1', true);
    helper.setCurrentStore('12');
    location.go('/shop?name=Lulu&id=1');
    fixture = TestBed.createComponent(ClearCart);
    cleared = 0;
    fixture.componentInstance.clearCrtEvt.subscribe(() => cleared++);
    await fixture.whenStable();
  });
  afterEach(() => {
    http.verify();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const shown = () => element().querySelector('[role="alertdialog"]') !== null;
  const overlay = () => TestBed.inject(BusyOverlay).busy();
  const press = async (text: 'CANCEL' | 'CONFIRM') => {
    [...element().querySelectorAll('button')].find((b) => b.textContent === text)?.click();
    await fixture.whenStable();
  };
  const openDialog = async () => {
    TestBed.inject(StoreConflict).ask();
    await fixture.whenStable();
  };

  it('opens over a history entry for the same address, marked modal', async () => {
    await openDialog();
    expect(shown()).toBe(true);
    expect(location.path()).toBe('/shop?name=Lulu&id=1');
    expect(location.getState()).toEqual({ modal: true, desc: '' });
    expect(document.activeElement?.textContent).toBe('CANCEL');
  });

  it.each<[string, 'CANCEL' | 'CONFIRM', boolean, 'CANCEL' | 'CONFIRM']>([
    ['Tab on CONFIRM', 'CONFIRM', false, 'CANCEL'],
    ['Shift+Tab on CANCEL', 'CANCEL', true, 'CONFIRM'],
  ])('%s goes round to %s, so the focus stays in the dialog', async (_case, from, shiftKey, to) => {
    await openDialog();
    [...element().querySelectorAll('button')].find((b) => b.textContent === from)?.focus();
    const key = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey,
      bubbles: true,
      cancelable: true,
    });
    document.activeElement?.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe(to);
  });

  it('Escape cancels like CANCEL', async () => {
    await openDialog();
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    await fixture.whenStable();
    expect(shown()).toBe(false);
    expect(location.getState()).toBeNull();
  });

  it('shows the texts word for word', async () => {
    await openDialog();
    expect(element().querySelector('h2')?.textContent).toBe('ക്ഷമിക്കണം');
    const parts = [...(element().querySelector('p')?.childNodes ?? [])]
      .filter((node) => node.nodeType !== Node.COMMENT_NODE)
      .map((node) => (node.nodeName === 'BR' ? '<br>' : node.textContent));
    expect(parts).toEqual([
      ' നിങ്ങളുടെ കാർട്ടിൽ മറ്റൊരു സ്റ്റോറിലെ പ്രോഡക്റ്റ് ഉണ്ട്. ഒരേ സമയം ഒന്നിലധികം പ്രോഡക്റ്റ് സ്റ്റോറിൽ നിന്ന് വാങ്ങുവാൻ സാധിക്കില്ല ',
      '<br>',
      '<br>',
      'Cart contain items from another store. ',
      '<br>',
      ' Cart will be cleared if proceed.',
    ]);
    expect([...element().querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'CANCEL',
      'CONFIRM',
    ]);
  });

  it('a step back closes it and leaves the address as it was', async () => {
    await openDialog();
    location.back();
    await fixture.whenStable();
    expect(shown()).toBe(false);
    expect(location.path()).toBe('/shop?name=Lulu&id=1');
    expect(location.getState()).toBeNull();
    expect(helper.getCurrentStore()).toBe('12');
  });

  it('CANCEL steps back over its entry and changes nothing', async () => {
    await openDialog();
    await press('CANCEL');
    expect(shown()).toBe(false);
    expect(location.getState()).toBeNull();
    expect(helper.getCurrentStore()).toBe('12');
    http.expectNone(url);
    expect(cleared).toBe(0);
  });

  it('CONFIRM clears the cart, stores "", steps back, closes and reports', async () => {
    await openDialog();
    await press('CONFIRM');
    expect(overlay()).toBe(true);
    const request = http.expectOne(url);
    expect(request.request.body).toEqual({ logged_id: 'tok-1' });
    request.flush({ status: true });
    await fixture.whenStable();
    expect(overlay()).toBe(false);
    expect(helper.getCurrentStore()).toBe('');
    expect(location.getState()).toBeNull();
    expect(shown()).toBe(false);
    expect(cleared).toBe(1);
  });

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, number]>([
    ['a refusal', (r) => r.flush({ status: false }), 1],
    ['a transport failure', (r) => r.error(new ProgressEvent('error')), 2],
  ])('after %s the overlay goes and the dialog stays open', async (_case, fail, attempts) => {
    await openDialog();
    await press('CONFIRM');
    for (let i = 0; i < attempts; i++) {
      fail(http.expectOne(url));
    }
    await fixture.whenStable();
    expect(overlay()).toBe(false);
    expect(shown()).toBe(true);
    expect(helper.getCurrentStore()).toBe('12');
    expect(location.getState()).toEqual({ modal: true, desc: '' });
    expect(cleared).toBe(0);
  });

  it.each<[string, boolean, string]>([
    ['a modal entry steps back once more', true, '/shop?name=Lulu&id=1'],
    ['any other entry stays', false, '/cart'],
  ])('when its page is taken down, %s', async (_case, modal, after) => {
    location.go(
      modal ? '/shop?name=Lulu&id=1' : '/cart',
      '',
      modal ? { modal: true, desc: '' } : null,
    );
    const back = vi.spyOn(location, 'back');
    fixture.destroy();
    expect(back).toHaveBeenCalledTimes(modal ? 1 : 0);
    expect(location.path()).toBe(after);
  });
});
