/*
 * Drives the about-us page through its rendered DOM, with the settings service replaced by a mock
 * and the platform by fakes. setUp creates the page, lets it settle and hands back helpers that
 * read or change what is shown. The tests then follow the page's states: waiting, description,
 * contact tab, failure with retry, and opening a link. Because rendering is asynchronous, a test
 * must settle again after a change before it reads the DOM.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ExternalBrowser } from '../../platform';
import { ContactRecord } from '../../services/records/contact.record';
import { FailureRecord } from '../../services/records/failure.record';
import { SettingsProvider } from '../../services/settings.provider';
import { FakeExternalBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { AboutUsPage } from './about-us.page';
import { deferred } from '../../testing/deferred';
import { NO_ANSWER_FAILURE, NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { settleFixture } from '../../testing/settle';

type Answer = ContactRecord | FailureRecord;

/**
 * Holds two hostile values on purpose: a script inside the description and a "javascript:" address
 * as the Telegram link. Fields left out here, such as the land line, must produce no block.
 */
const RECORD: ContactRecord = {
  abouts_us: '<p><strong>ولکور</strong> برای فروشگاه‌ها</p><script>window.hacked = true</script>',
  address: 'تهران، خیابان ولیعصر',
  email: 'info@velquor.ir',
  mobile_phone: '09121234567',
  telegram: 'javascript:alert(1)',
  website: 'https://velquor.ir',
};

/**
 * Accepts a ready answer or a promise. With a promise that is still open, the page stays in its
 * waiting state after setUp returns, and the test decides when the answer arrives.
 */
async function setUp(answer: Answer | Promise<Answer> = RECORD) {
  // An async function adopts a promise it returns, so an open promise keeps getContactUs pending
  // and a plain record resolves at once.
  const settings = { getContactUs: vi.fn(async () => answer) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: SettingsProvider, useValue: settings },
    ],
  });
  const fixture = TestBed.createComponent(AboutUsPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  await settle();
  // Queries the DOM anew on each call, so the result reflects the last settled rendering. Each
  // block becomes label, icon, text and link, with null where the block has no anchor.
  const blocks = () =>
    [...host.querySelectorAll('[data-testid="contact-block"]')].map((block) => {
      const link = block.querySelector('a');
      return [
        block.querySelector('.contact-label')?.textContent?.trim(),
        block.querySelector('img')?.getAttribute('src'),
        block.querySelector('.contact-text')?.textContent?.trim(),
        link?.getAttribute('href') ?? null,
      ];
    });
  // Chooses the tab through the page's method instead of a tap on the segment, then waits for the
  // contact pane to render.
  const showContacts = async () => {
    page.chooseSegment('contact-info');
    await settle();
  };
  return {
    fixture,
    page,
    host,
    settle,
    blocks,
    showContacts,
    settings,
    browser: TestBed.inject(FakeExternalBrowser),
  };
}

describe('AboutUsPage', () => {
  it('asks for the contact record once and opens on the description, under the logo', async () => {
    const { host, page, settings } = await setUp();
    expect(settings.getContactUs).toHaveBeenCalledOnce();
    expect(page.aboutUsSegment()).toBe('get-to-know-us');
    expect(host.querySelector('ion-title')?.textContent).toBe('درباره ما');
    // The button's value is read as a property of the custom element, hence the cast: the
    // HTMLElement type does not know it.
    const tabs = [...host.querySelectorAll('ion-segment-button')].map((button) => [
      (button as HTMLElement & { value: unknown }).value,
      button.textContent?.trim(),
    ]);
    expect(tabs).toEqual([
      ['get-to-know-us', 'درباره ما'],
      ['contact-info', 'اطلاعات تماس'],
    ]);
    expect(host.querySelector('img.logo')?.getAttribute('src')).toBe('assets/imgs/logo-text.png');
    expect(host.querySelector('[data-testid="contact-block"]')).toBeNull();
  });

  it('shows the description as formatted text with its script taken out', async () => {
    const { host } = await setUp();
    const text = host.querySelector('[data-testid="about-text"]');
    expect(text?.querySelector('strong')?.textContent).toBe('ولکور');
    expect(text?.querySelector('script')).toBeNull();
    // The record's script would set this flag if it ever ran.
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    expect(host.querySelector('ion-spinner')).toBeNull();
  });

  // An empty description and a missing one both turn into null. The answer has arrived and is no
  // failure, yet the spinner stays because there is no text to put in its place.
  it.each<[string, Answer]>([
    ['an empty description', { ...RECORD, abouts_us: '' }],
    ['a record without one', { address: 'شیراز' }],
  ])('keeps the logo and the spinner for %s', async (_case, answer) => {
    const { host, page, settle } = await setUp(answer);
    await settle();
    expect(page.aboutText()).toBeNull();
    expect(host.querySelector('img.logo')).not.toBeNull();
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    expect(host.querySelector('[data-testid="about-text"]')).toBeNull();
  });

  // The phone number is shown in Persian digits but its link keeps the Western digits of the
  // record. The Telegram value stays readable as text while its link is null.
  it('shows one block per filled field on the contact tab, links only where the address is safe', async () => {
    const { blocks, showContacts, host } = await setUp();
    await showContacts();
    expect(host.querySelector('[data-testid="about-pane"]')).toBeNull();
    expect(blocks()).toEqual([
      ['آدرس', 'assets/imgs/pin.png', 'تهران، خیابان ولیعصر', null],
      ['وبسایت', 'assets/imgs/www.png', 'https://velquor.ir', 'https://velquor.ir'],
      ['ایمیل', 'assets/imgs/email1.png', 'info@velquor.ir', 'mailto:info@velquor.ir'],
      ['شماره موبایل', 'assets/imgs/call.png', '۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
      ['تلگرام', 'assets/imgs/telegram.png', 'javascript:alert(1)', null],
    ]);
  });

  // The deferred answer leaves contactUs undefined during setUp, so the tab can be opened before
  // there is any record.
  it('shows an empty contact tab before the answer, and fills it when the answer arrives', async () => {
    const answer = deferred<Answer>();
    const { blocks, showContacts, settle, page } = await setUp(answer.promise);
    await showContacts();
    expect(page.aboutUsSegment()).toBe('contact-info');
    expect(blocks()).toEqual([]);
    answer.resolve({ address: 'شیراز', email: 'a@b.ir' });
    await settle();
    expect(blocks()).toEqual([
      ['آدرس', 'assets/imgs/pin.png', 'شیراز', null],
      ['ایمیل', 'assets/imgs/email1.png', 'a@b.ir', 'mailto:a@b.ir'],
    ]);
  });

  it.each<[string, Answer, string]>([
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    ['no answer', NO_ANSWER_FAILURE, 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.'],
  ])('after %s says so on both tabs, and "تلاش مجدد" loads the page', async (_case, answer, text) => {
    const { host, page, settle, settings, blocks, showContacts } = await setUp(answer);
    await settle();
    const failure = () => host.querySelector('[data-testid="about-failure"]');
    expect(failure()?.querySelector('.failure-message')?.textContent).toBe(text);
    expect(host.querySelector('ion-spinner')).toBeNull();
    await showContacts();
    expect(failure()).not.toBeNull();
    // The failure is told inside the page and not in a dialog.
    expect(host.querySelector('ion-alert')).toBeNull();

    // Overrides only the next call, so the first load fails and the retry receives the record.
    settings.getContactUs.mockResolvedValueOnce(RECORD);
    failure()?.querySelector('ion-button')?.click();
    await settle();
    expect(settings.getContactUs).toHaveBeenCalledTimes(2);
    expect(failure()).toBeNull();
    // A retry replaces the answer but leaves the chosen tab alone.
    expect(page.aboutUsSegment()).toBe('contact-info');
    expect(blocks().length).toBeGreaterThan(0);
  });

  it('switches back to the description and ignores a value that is no tab', async () => {
    const { page, showContacts, settle, host } = await setUp();
    await showContacts();
    // No settling is needed before the check below, as a signal gives its new value at once.
    page.chooseSegment('somewhere');
    expect(page.aboutUsSegment()).toBe('contact-info');
    page.chooseSegment('get-to-know-us');
    await settle();
    expect(host.querySelector('[data-testid="about-text"]')).not.toBeNull();
  });

  it('hands a tapped link to the system and keeps the page where it is', async () => {
    const { host, showContacts, browser } = await setUp();
    await showContacts();
    const mobile = host.querySelector<HTMLAnchorElement>('[data-field="mobile_phone"] a');
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    mobile?.dispatchEvent(event);
    await vi.waitFor(
      () => expect(browser.opened).toEqual([{ url: 'tel:09121234567', target: '_system' }]),
      RENDER_WAIT,
    );
    expect(event.defaultPrevented).toBe(true);
  });

  it('gives a plain-text value nothing to tap, and survives a system that opens nothing', async () => {
    const { page, browser } = await setUp();
    // Blocks come in table order: the address first, whose link is null, then the website, which
    // has one.
    const [address, website] = page.blocks();
    await page.openLink(address);
    expect(browser.opened).toEqual([]);
    // The rejection must end inside openLink: the promise it returns still resolves.
    vi.spyOn(TestBed.inject(ExternalBrowser), 'open').mockRejectedValue(new Error('no app'));
    await expect(page.openLink(website)).resolves.toBeUndefined();
  });
});
