import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { ProvinceMap } from '../../services/records/province-map.record';
import { CityModalPage } from '../city-modal/city-modal.page';
import { RegionChoice } from './region-choice';
import { StateModalPage } from './state-modal.page';
import { deferred } from '../../testing/deferred';

/**
 * The keys are plain names, so Object.keys returns them in the order written here, which the order
 * test relies on. The last province has no districts, to cover an empty list.
 */
const MAP: ProvinceMap = {
  'خراسان رضوی': ['مشهد', 'نیشابور'],
  تهران: ['تهران', 'شهر ری'],
  ایلام: [],
};

/** The district picker as the province picker sees it: it answers with whatever the test decides. */
class FakeModals {
  /**
   * Holds the options of each picker that was really created, in order; a tap that was ignored
   * leaves no entry.
   */
  readonly opened: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  /**
   * One reply is used per opened picker. An empty queue gives undefined, the same as a picker
   * closed without a choice.
   */
  replies: (RegionChoice | undefined)[] = [];

  async create(options: { component: unknown; componentProps: Record<string, unknown> }) {
    this.opened.push(options);
    // The reply is taken when the picker is created, so replies must be filled before loadCityList
    // is called.
    const data = this.replies.shift();
    // Presenting and dismissing both resolve at once, so a single await on loadCityList covers
    // opening, answering and closing.
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data, role: data ? undefined : 'backdrop' }),
    };
  }
}

function render(states: ProvinceMap = MAP) {
  const modals = new FakeModals();
  // Stands for the modal around the page under test, as opposed to modals, which opens the one on
  // top of it.
  const own = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: ModalController, useValue: modals },
      { provide: IonModalToken, useValue: own },
    ],
  });
  const fixture = TestBed.createComponent(StateModalPage);
  // The provinces are set before the first change detection, so the first render already lists
  // them.
  fixture.componentRef.setInput('states', states);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    modals,
    own,
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('StateModalPage', () => {
  it('offers "همه" first, then the provinces in the order the backend sent them', () => {
    const { element } = render();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('انتخاب استان و بخش');
    const entries = [...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());
    expect(entries).toEqual(['همه', 'خراسان رضوی', 'تهران', 'ایلام']);
  });

  it('offers "همه" alone for an empty map', () => {
    const { element } = render({});
    // The entry for all provinces comes from the template and not from the map, so it remains when
    // the map has no keys.
    expect([...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      'همه',
    ]);
  });

  it('opens the district picker of the tapped province with its districts', async () => {
    const { page, modals } = render();
    await page.loadCityList('خراسان رضوی');
    expect(modals.opened).toEqual([
      { component: CityModalPage, componentProps: { state: 'خراسان رضوی', cities: ['مشهد', 'نیشابور'] } },
    ]);
  });

  it('opens one district picker for a double tap, and another once that one has closed', async () => {
    const { page, modals, own } = render();
    // Holds the first picker half open, so that the later taps arrive while it is still being
    // created.
    const opening = deferred<void>();
    // Bound before the spy replaces the method, so the delayed version can still reach the real
    // fake. After its one use, the spy falls back to the original.
    const create = modals.create.bind(modals);
    vi.spyOn(modals, 'create').mockImplementationOnce(
      async (options) => (await opening.promise, create(options)),
    );
    // None of the three calls is awaited here. The first sets its flag before its first await, so
    // the second and third return at once, even though the third names another province.
    const first = page.loadCityList('تهران');
    const second = page.loadCityList('تهران');
    const third = page.loadCityList('خراسان رضوی');
    // Closing is refused while the district picker is opening; the result false means the modal
    // stayed.
    expect(await page.closeModal()).toBe(false);
    opening.resolve();
    await Promise.all([first, second, third]);
    expect(modals.opened.map((opened) => opened.componentProps['state'])).toEqual(['تهران']);
    // No reply was queued, so the district picker closed empty, and that must leave the province
    // picker open.
    expect(own.dismiss).not.toHaveBeenCalled();

    // The flag is cleared once the first picker has closed, so this tap opens a second one.
    await page.loadCityList('خراسان رضوی');
    expect(modals.opened.map((opened) => opened.componentProps['state'])).toEqual(['تهران', 'خراسان رضوی']);
  });

  it('has no property named "modal", which Ionic keeps for itself', () => {
    const { page } = render();
    // Read through a cast because the class declares no such property and the compiler would
    // reject the access.
    expect((page as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  // Each row gives the steps and the choice they must lead to. Picking a district closes the
  // province picker by itself, so those rows do not call closeModal; the others do.
  it.each<[string, (page: StateModalPage, modals: FakeModals) => Promise<unknown>, RegionChoice]>([
    [
      'a province, then one of its districts',
      async (page, modals) => {
        modals.replies = [{ state: 'تهران', city: 'شهر ری' }];
        await page.loadCityList('تهران');
      },
      { state: 'تهران', city: 'شهر ری' },
    ],
    [
      '"همه", then "بستن"',
      async (page) => (page.chooseAll(), page.closeModal()),
      { state: 'none', city: '' },
    ],
    ['nothing, then "بستن"', (page) => page.closeModal(), { state: '', city: '' }],
    [
      'a province, its district picker closed empty, then "بستن"',
      async (page, modals) => {
        // The district picker closes empty, so the province stays selected and the city is an
        // empty string.
        modals.replies = [undefined];
        await page.loadCityList('ایلام');
        await page.closeModal();
      },
      { state: 'ایلام', city: '' },
    ],
    [
      "a second province after closing the first one's districts, then a district there",
      async (page, modals) => {
        // The first reply closes the districts of the first province without a choice, and the
        // second answers for the other province. The result must carry nothing over from the
        // first.
        modals.replies = [undefined, { state: 'خراسان رضوی', city: 'نیشابور' }];
        await page.loadCityList('تهران');
        await page.loadCityList('خراسان رضوی');
      },
      { state: 'خراسان رضوی', city: 'نیشابور' },
    ],
  ])('closes once with the choice for %s', async (_steps, act, choice) => {
    const { page, modals, own } = render();
    await act(page, modals);
    // Comparing the full list of calls proves the choice was right and that dismiss ran exactly
    // once.
    expect(own.dismiss.mock.calls).toEqual([[choice]]);
  });
});

describe('CityModalPage', () => {
  // Renders the district picker alone, with the inputs that the province picker would pass as
  // componentProps.
  function renderCities(cities: readonly string[]) {
    const own = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: IonModalToken, useValue: own }],
    });
    const fixture = TestBed.createComponent(CityModalPage);
    fixture.componentRef.setInput('state', 'تهران');
    fixture.componentRef.setInput('cities', cities);
    fixture.detectChanges();
    return { fixture, own, element: fixture.nativeElement as HTMLElement };
  }

  it('closes at once with the province and the tapped district, names unchanged', async () => {
    const { own, element } = renderCities(['تهران', 'شهر ری', 'اسلام شهر']);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('انتخاب شهرستان');
    // Index 1 is the second district, so a picker that simply returned the first one would fail.
    (element.querySelectorAll('ion-radio')[1] as HTMLElement).click();
    // The test polls in real time, so the call to dismiss may come a little after the click
    // returns.
    await vi.waitFor(
      () => expect(own.dismiss).toHaveBeenCalledWith({ state: 'تهران', city: 'شهر ری' }),
      RENDER_WAIT,
    );
  });

  it('has no property named "modal", which Ionic keeps for itself', () => {
    const { fixture } = renderCities([]);
    expect((fixture.componentInstance as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  it('closes without a result on "بستن", also with no districts to offer', async () => {
    const { own, element } = renderCities([]);
    expect(element.querySelectorAll('ion-radio')).toHaveLength(0);
    (element.querySelector('ion-footer ion-button') as HTMLElement).click();
    // The empty argument list is part of the check: dismiss must receive nothing, which the
    // province picker then reads as closed without a choice.
    await vi.waitFor(() => expect(own.dismiss).toHaveBeenCalledWith(), RENDER_WAIT);
  });
});
