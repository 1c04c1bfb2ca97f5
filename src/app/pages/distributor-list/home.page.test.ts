import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ValuesProvider } from '../../services/values.provider';
import { HomePage } from './home.page';

function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, values: TestBed.inject(ValuesProvider) };
}

describe('HomePage', () => {
  it('is titled "شرکت های پخش" and opens the side menu "appmenu" from a labelled button', () => {
    const { element } = render();
    expect(element.querySelector('ion-title')?.textContent).toBe('شرکت های پخش');
    const button = element.querySelector('ion-menu-button') as HTMLIonMenuButtonElement;
    expect(button.menu).toBe('appmenu');
    expect(button.getAttribute('aria-label')).toBe('منو');
    expect(element.querySelector('[data-testid="home-page"]')).not.toBeNull();
  });

  it('names the logged-in store, following the session values', async () => {
    const { fixture, element, values } = render();
    expect(element.querySelector('.home-store')).toBeNull();

    values.store.set({
      ID: 7,
      username: '09120000000',
      first_name: 'علی',
      family_name: 'رضایی',
      phone: '09120000000',
      store_name: 'هایپر رضایی',
      address: 'شیراز',
    });
    await fixture.whenStable();
    expect(element.querySelector('.home-store')?.textContent).toContain('هایپر رضایی');

    values.store.set(undefined);
    await fixture.whenStable();
    expect(element.querySelector('.home-store')).toBeNull();
  });
});
