/*
 * Checks which provinces StateModalPage lists, when it opens a district picker and with which
 * choice it closes. render() replaces the page's own modal with a dismiss spy and the navigator
 * with a fake that records calls and plays back queued replies. Tests act through radio clicks or
 * by calling the page's methods, then compare the recorded pickers and dismissals. Where timing
 * matters, a deferred promise holds the district picker half open.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ProvinceMap } from '../../services/records/province-map.record';
import { RegionChoice } from '../../services/records/region-choice.record';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { StateModalPage } from './state-modal.page';
import { deferred } from '../../testing/deferred';

/**
 * Keys like these keep their insertion order in Object.keys, which the order test relies on. The
 * last province has no districts, so the case of an empty list is covered too.
 */
const MAP: ProvinceMap = {
  'خراسان رضوی': ['مشهد', 'نیشابور'],
  تهران: ['تهران', 'شهر ری'],
  ایلام: [],
};

/** The district pickers the province picker opened, as the navigator was asked for them. */
function districtPickers(navigator: FakeAppNavigator) {
  // flatMap rather than filter, so that the result is also typed as openModal calls and params can
  // be read without a cast.
  return navigator.calls.flatMap((call) => (call.kind === 'openModal' ? [call] : []));
}

function render(states: ProvinceMap = MAP) {
  // Stands in for the modal that shows the page; the arguments of dismiss are the result its
  // opener would receive.
  const own = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakeNavigator(),
      { provide: IonModalToken, useValue: own },
    ],
  });
  const fixture = TestBed.createComponent(StateModalPage);
  fixture.componentRef.setInput('states', states);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    navigator: TestBed.inject(FakeAppNavigator),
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
    expect([...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      'همه',
    ]);
  });

  it('opens the district picker of the tapped province with its districts', async () => {
    const { page, navigator } = render();
    await page.loadCityList('خراسان رضوی');
    expect(districtPickers(navigator)).toEqual([
      {
        kind: 'openModal',
        modal: 'CityModalPage',
        params: { state: 'خراسان رضوی', cities: ['مشهد', 'نیشابور'] },
      },
    ]);
  });

  it('opens one district picker for a double tap, and another once that one has closed', async () => {
    const { page, navigator, own } = render();
    const opening = deferred<void>();
    // The original method is bound before the spy replaces it, so the delayed version can still
    // record the call and give the fake's reply.
    const open = navigator.openModal.bind(navigator);
    // Only the first opening waits for the promise; later ones go straight to the fake.
    vi.spyOn(navigator, 'openModal').mockImplementationOnce(
      async (modal, params) => (await opening.promise, open(modal, params)),
    );
    const first = page.loadCityList('تهران');
    // loadCityList raises its flag before its first await, so this call and the next return at
    // once, even though the third names another province.
    const second = page.loadCityList('تهران');
    const third = page.loadCityList('خراسان رضوی');
    expect(await page.closeModal()).toBe(false);
    opening.resolve();
    await Promise.all([first, second, third]);
    expect(districtPickers(navigator).map((opened) => opened.params['state'])).toEqual(['تهران']);
    // The district picker closed without a choice, so the province picker stays open.
    expect(own.dismiss).not.toHaveBeenCalled();

    // The flag drops when the district picker closes, so a province can be opened again.
    await page.loadCityList('خراسان رضوی');
    expect(districtPickers(navigator).map((opened) => opened.params['state'])).toEqual([
      'تهران',
      'خراسان رضوی',
    ]);
  });

  it('closes at once with "همه" when it is tapped', async () => {
    const { element, page, own, navigator } = render();
    (element.querySelector('ion-radio') as HTMLElement).click();
    // pick() does not hand back the promise of the work it starts, so after a click the test can
    // only poll for the effect.
    await vi.waitFor(() => expect(own.dismiss).toHaveBeenCalledOnce(), RENDER_WAIT);
    expect(own.dismiss).toHaveBeenCalledWith({ state: 'none', city: '' });
    expect(page.selectedState()).toBe('none');
    expect(districtPickers(navigator)).toEqual([]);
  });

  it('opens the tapped province', async () => {
    const { navigator, element } = render();
    // Index 2 is the second province, because "همه" takes index 0.
    (element.querySelectorAll('ion-radio')[2] as HTMLElement).click();
    await vi.waitFor(() => expect(districtPickers(navigator)).toHaveLength(1), RENDER_WAIT);
    expect(districtPickers(navigator)[0].params['state']).toBe('تهران');
  });

  it('does not close with "همه" while a district picker opens over it', async () => {
    const { page, navigator, own } = render();
    const opening = deferred<void>();
    const open = navigator.openModal.bind(navigator);
    vi.spyOn(navigator, 'openModal').mockImplementationOnce(
      async (modal, params) => (await opening.promise, open(modal, params)),
    );
    // An empty reply, so that any dismissal seen below could come only from chooseAll().
    navigator.modalReplies = [undefined];
    const districts = page.loadCityList('تهران');
    expect(await page.chooseAll()).toBe(false);
    opening.resolve();
    // Waiting for the district picker to finish first means a late dismissal would be caught as
    // well.
    await districts;
    expect(own.dismiss).not.toHaveBeenCalled();
  });

  it('has no property named "modal", which Ionic keeps for itself', () => {
    const { page } = render();
    expect((page as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  // Each row gives the steps, the actions that perform them and the one choice the picker must
  // close with. The empty state of an untouched picker stays distinct from 'none', which stands
  // for "همه".
  it.each<[string, (page: StateModalPage, navigator: FakeAppNavigator) => Promise<unknown>, RegionChoice]>([
    [
      'a province, then one of its districts',
      async (page, navigator) => {
        // With a reply queued, loadCityList dismisses the picker itself, so no closeModal() is
        // needed.
        navigator.modalReplies = [{ state: 'تهران', city: 'شهر ری' }];
        await page.loadCityList('تهران');
      },
      { state: 'تهران', city: 'شهر ری' },
    ],
    ['"همه"', (page) => page.chooseAll(), { state: 'none', city: '' }],
    ['nothing, then "بستن"', (page) => page.closeModal(), { state: '', city: '' }],
    [
      'a province, its district picker closed empty, then "بستن"',
      async (page, navigator) => {
        // The tapped province is stored before its districts open and survives the empty reply, so
        // closing afterwards gives that province with an empty city.
        navigator.modalReplies = [undefined];
        await page.loadCityList('ایلام');
        await page.closeModal();
      },
      { state: 'ایلام', city: '' },
    ],
    [
      "a second province after closing the first one's districts, then a district there",
      async (page, navigator) => {
        // Replies are used up in order: the first leaves the picker open, the second closes it
        // with the state and city it carries.
        navigator.modalReplies = [undefined, { state: 'خراسان رضوی', city: 'نیشابور' }];
        await page.loadCityList('تهران');
        await page.loadCityList('خراسان رضوی');
      },
      { state: 'خراسان رضوی', city: 'نیشابور' },
    ],
  ])('closes once with the choice for %s', async (_steps, act, choice) => {
    const { page, navigator, own } = render();
    await act(page, navigator);
    // Comparing the whole call list checks the number of dismissals and their argument together.
    expect(own.dismiss.mock.calls).toEqual([[choice]]);
  });
});
