/*
 * Plays a store's conversation with its company in the browser while the company's side answers
 * through the backend. The tests log in as the demo store and reach the conversation through the
 * company's page. Replies made by `companyReplier` bypass the page, so they show up there after a
 * pull or a timed refresh. Messages are kept by the backend, so the texts sent carry a timestamp
 * that tells them from older ones.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { alertBox, alertButton, currentPage, DEMO_STORE, logInByHand, openApp } from './support/app';
import { companyNamed, openCompany, pullToRefresh, storeIdOf } from './support/catalogue';
import { E2E_BACKEND } from './support/ports';

const COMPANY = 'پخش البرز';
/** The person of the company, as the conversation's title shows it. */
const COMPANY_PERSON = 'حمید کریمی';

/** The part of Ionic's content element the tests drive. */
interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
}

/**
 * Expects the company list on screen, where `openCompany` scrolls for the card. The returned
 * locator is looked up afresh on each use and matches while the conversation is the top page.
 */
async function openSupport(page: Page): Promise<Locator> {
  const company = await openCompany(page, COMPANY);
  await company.locator('ion-button.support').click();
  const chat = currentPage(page).filter({ has: page.locator('ion-title', { hasText: COMPANY_PERSON }) });
  await expect(chat.getByTestId('message-input')).toBeVisible();
  return chat;
}

/** Answers in the demo store's conversation as the company would, through the backend's test route. */
async function companyReplier(request: APIRequestContext): Promise<(message: string) => Promise<void>> {
  // Both ids are resolved once and reused for each reply. The store's id comes from a login
  // request of its own, so a replier can be made before the page logs in.
  const alborz = await companyNamed(request, COMPANY);
  const storeId = await storeIdOf(request, DEMO_STORE.phone, DEMO_STORE.password);
  return async (message) => {
    const replied = await request.post(`${E2E_BACKEND}__dev/tickets/reply`, {
      data: { distributor_id: alborz.ID, store_id: storeId, message },
    });
    expect(replied.ok(), await replied.text()).toBe(true);
  };
}

test('a store writes to its company, reads the reply and sends a voice message', async ({
  page,
  request,
}) => {
  const reply = await companyReplier(request);
  const stamp = Date.now();
  const text = `سلام، سفارش ${stamp} کی می‌رسد؟`;
  const answer = `پاسخ شرکت به ${stamp}`;

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const chat = await openSupport(page);

  await chat.getByTestId('message-input').locator('input').fill(text);
  await chat.locator('ion-button').filter({ hasText: 'ارسال' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'پیام با موفقیت ارسال شد.' })).toBeVisible();
  await expect(chat.getByTestId('own-message').filter({ hasText: text })).toBeVisible();
  await expect(chat.getByTestId('company-message').filter({ hasText: text })).toHaveCount(0);
  await expect(chat.getByTestId('message-input').locator('input')).toHaveValue('');

  await reply(answer);
  // A count of zero passes at once, so this has to run before a timed refresh could bring the
  // answer.
  await expect(chat.getByText(answer)).toHaveCount(0);
  await pullToRefresh(chat);
  await expect(chat.getByTestId('company-message').filter({ hasText: answer })).toBeVisible();

  await chat.getByTestId('record-audio').click();
  const recording = page.locator('ion-toast').filter({ hasText: 'در حال ضبط ...' });
  await expect(recording).toBeVisible();
  await expect(recording).toContainText('۰۰:۰۲', { timeout: 5_000 });
  await recording.getByRole('button', { name: 'توقف' }).click();
  await expect(recording).toHaveCount(0);
  const chip = chat.getByTestId('pending-attachment');
  await expect(chip).toHaveCount(1);
  await expect(chip.getByTestId('attachment-size')).toContainText('بایت');

  await chat.locator('ion-button').filter({ hasText: 'ارسال' }).click();
  await expect(chip).toHaveCount(0);
  // A voice message has no timestamp to filter by, so the newest own one is taken.
  const voice = chat.getByTestId('own-message').filter({ hasText: 'پیام صوتی' }).last();
  await expect(voice).toBeVisible();
  const player = voice.locator('audio');
  await expect(player).toHaveCount(1);
  await expect(player).toHaveAttribute('controlslist', 'nodownload');
  // The stored recording plays: the player reads its length from the served file.
  await expect
    .poll(() => player.evaluate((audio: HTMLAudioElement) => audio.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
});

test('an open conversation shows new replies every 15 s, keeping the place unless the store was at the end', async ({
  page,
  request,
}) => {
  const reply = await companyReplier(request);
  const stamp = Date.now();
  // Enough to scroll: the store can be somewhere above the end.
  for (let number = 1; number <= 12; number++) await reply(`پیام قدیمی ${number} از ${stamp}`);

  // Must come before the app loads: the page's timers then run on the controlled clock, and
  // `runFor` can fire a 15-second refresh without the wait.
  await page.clock.install();
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const chat = await openSupport(page);
  const content = chat.locator('ion-content');
  // With a scrollHeight of 1500, a scrollTop of 900 and a clientHeight of 600, `fromEnd` is 1500 -
  // 900 - 600 = 0, the end. The checks accept anything under 2 because scrollTop can be fractional
  // while the heights are rounded.
  const scroller = async () =>
    content.evaluate(async (element) => {
      // Ionic scrolls an element inside ion-content, so the host's own scrollTop would not tell
      // the position.
      const scrolling = await (element as unknown as ScrollingContent).getScrollElement();
      return {
        top: scrolling.scrollTop,
        fromEnd: scrolling.scrollHeight - scrolling.scrollTop - scrolling.clientHeight,
      };
    });
  await expect(chat.getByText(`پیام قدیمی 12 از ${stamp}`)).toBeVisible();
  // The opening scroll to the end comes first; the store then scrolls up to read.
  await page.clock.runFor(1_000);
  await expect.poll(async () => (await scroller()).fromEnd).toBeLessThan(2);
  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToTop(0));
  await expect.poll(async () => (await scroller()).top).toBe(0);

  await reply(`تازه ۰۲۱-۸۸۷۷۶۶۵۵ برای ${stamp}`);
  await page.clock.runFor(15_000);
  // Filters by the stamp alone, because the page puts characters around the phone number and the
  // sent text would not match whole. Until the refresh draws the new reply, `last` is old message
  // 12, and the next check retries past it.
  const fresh = chat
    .getByTestId('company-message')
    .filter({ hasText: `${stamp}` })
    .last();
  // U+2066 and U+2069 isolate the number as left-to-right text, so its groups keep their order
  // inside the right-to-left sentence.
  await expect(fresh).toContainText('\u2066۰۲۱-۸۸۷۷۶۶۵۵\u2069');
  expect((await scroller()).top).toBe(0);

  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToBottom(0));
  await expect.poll(async () => (await scroller()).fromEnd).toBeLessThan(2);
  await reply(`تازه‌تر ${stamp}`);
  await page.clock.runFor(15_000);
  await expect(chat.getByText(`تازه‌تر ${stamp}`)).toBeVisible();
  // The new message makes the content taller, so the distance stays under 2 only if the page
  // scrolls down with it.
  await expect.poll(async () => (await scroller()).fromEnd).toBeLessThan(2);
});

test('a reply whose answer was lost after it landed is not sent a second time', async ({ page }) => {
  const text = `پیام ${Date.now()} که پاسخش گم شد`;
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const chat = await openSupport(page);
  // The backend stores the reply; its answer never reaches the phone.
  await page.route(
    '**/ticketing/v1/replyStoreV2',
    async (route) => {
      // The order matters: `fetch` takes the request to the backend and waits for its answer, then
      // `abort` hands the page a timeout instead. With `times: 1` the second send goes through
      // untouched.
      await route.fetch();
      await route.abort('timedout');
    },
    { times: 1 },
  );

  await chat.getByTestId('message-input').locator('input').fill(text);
  const send = chat.locator('ion-button').filter({ hasText: 'ارسال' });
  await send.click();
  await expect(alertBox(page)).toBeVisible();
  await alertButton(page, 'تایید').click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(chat.getByTestId('message-input').locator('input')).toHaveValue(text);

  await send.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'پیام با موفقیت ارسال شد.' })).toBeVisible();
  await expect(chat.getByTestId('message-input').locator('input')).toHaveValue('');
  await expect(chat.getByTestId('own-message').filter({ hasText: text })).toHaveCount(1);
  // The count above covers what the page drew after sending; the refresh asks the backend again,
  // so the next count covers what was stored.
  await pullToRefresh(chat);
  await expect(chat.getByTestId('own-message').filter({ hasText: text })).toHaveCount(1);
});

test('a conversation that cannot be loaded says so and loads on "تلاش مجدد"', async ({ page }) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await page.route('**/ticketing/v1/all**', (route) => route.abort('connectionrefused'));
  // These are the steps of `openSupport` without its wait for the message field, since a failed
  // load is expected here.
  const company = await openCompany(page, COMPANY);
  await company.locator('ion-button.support').click();
  const chat = currentPage(page).filter({ has: page.locator('ion-title', { hasText: COMPANY_PERSON }) });
  const failure = chat.getByTestId('ticket-error');
  await expect(failure).toBeVisible();
  await expect(failure).not.toHaveText('');
  await expect(alertBox(page)).toHaveCount(0);

  // The pattern must be the one given to `route`, or the block would stay in place for the retry.
  await page.unroute('**/ticketing/v1/all**');
  await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(failure).toHaveCount(0);
  // Needs a message of the store's own already in the conversation, as this test sends none.
  await expect(chat.getByTestId('own-message').first()).toBeVisible();
});
