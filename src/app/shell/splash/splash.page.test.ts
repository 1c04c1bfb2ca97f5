/*
 * Renders SplashPage with fake platform ports and calls its Ionic view hooks by hand, since no
 * overlay presents the page here. Fake timers make the one-second fade-in delay exact, and
 * FakeLaunchScreen counts hide calls, so the tests can tell whether entering or teardown took the
 * launch screen away.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FakeLaunchScreen, provideFakePlatform } from '../../testing/fake-platform';
import { SplashPage } from './splash.page';

function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), ...provideFakePlatform()] });
  const fixture = TestBed.createComponent(SplashPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    picture: element.querySelector('img') as HTMLImageElement,
    spinner: element.querySelector('ion-spinner') as HTMLIonSpinnerElement,
    element,
  };
}

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the picture, the title, a crescent spinner and the version', () => {
    const { picture, spinner, element } = render();
    expect(picture.getAttribute('src')).toBe('assets/imgs/splash.png');
    expect(element.querySelector('h1')?.textContent).toBe('Velquor');
    expect(spinner.name).toBe('crescent');
    expect(element.textContent).toContain('v 1.1.0');
  });

  it('fades the picture and the spinner in 1000 ms after it is about to be shown', async () => {
    const { fixture, page, picture, spinner } = render();
    page.ionViewWillEnter();
    // 999 ms and 1 ms more meet the delay at exactly 1000, which also rules out an earlier fade.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.splashIn()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // The signal already holds the classes; the elements get them with this change detection.
    fixture.detectChanges();
    expect(page.splashIn()).toBe('animated fadeIn');
    for (const element of [picture, spinner]) {
      expect([...element.classList]).toEqual(expect.arrayContaining(['animated', 'fadeIn']));
    }
  });

  it('takes the phone launch screen away once it has entered, not before', () => {
    const { page } = render();
    const launchScreen = TestBed.inject(FakeLaunchScreen);
    page.ionViewWillEnter();
    expect(launchScreen.hideCalls).toBe(0);
    page.ionViewDidEnter();
    expect(launchScreen.hideCalls).toBe(1);
  });

  it('takes the launch screen away also when it goes before it has entered', () => {
    const { fixture } = render();
    // ionViewDidEnter has not run, so the one hide call comes from the destroy callback set in the
    // constructor.
    fixture.destroy();
    expect(TestBed.inject(FakeLaunchScreen).hideCalls).toBe(1);
  });

  it('stops the timer when it goes before the fade-in', async () => {
    const { fixture, page } = render();
    page.ionViewWillEnter();
    fixture.destroy();
    // The full delay passes after the destroy: a timer left running would set the classes now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.splashIn()).toBe('');
  });
});
