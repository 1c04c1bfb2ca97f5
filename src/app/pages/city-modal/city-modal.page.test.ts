import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { RENDER_WAIT } from '../../testing/render-wait';
import { CityModalPage } from './city-modal.page';

describe('CityModalPage', () => {
  function renderCities(cities: readonly string[]) {
    // The page gets this object in place of its modal element, so closing is seen as a call and no
    // real overlay is needed.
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
    // Index 1 is the second name given, شهر ری, which the dismiss below must carry unchanged.
    (element.querySelectorAll('ion-radio')[1] as HTMLElement).click();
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
    // An empty argument list matches only a call without arguments, so a dismissal that carried a
    // choice would fail here.
    await vi.waitFor(() => expect(own.dismiss).toHaveBeenCalledWith(), RENDER_WAIT);
  });
});
