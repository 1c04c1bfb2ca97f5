/*
 * Checks the messages page against messages that each test sends to a store it has just
 * registered. The hooks take the messages meant for every store out of the backend for the run,
 * because the exact counts depend on a new store starting with none. The app talks to the backend
 * under the device id it keeps in local storage, while the helper that lists messages uses a fixed
 * one, so the unseen count has to be asked for with the app's own id.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import {
  button,
  NO_ANSWER,
  freshPhoneNumber,
  homePage,
  logInByHand,
  openApp,
  openFromMenu,
  registerThroughBackend,
} from './support/app';
import { storeIdOf } from './support/catalogue';
import { E2E_BACKEND } from './support/ports';
import { fa } from './support/digits';

interface ListedMessage {
  messageId: number;
  title: string;
  content: string;
  createdAt: string;
}

const PASSWORD = 'messages-1';

async function messagesOf(request: APIRequestContext, storeId: number): Promise<ListedMessage[]> {
  // Fifty is enough to get the 25 messages of the longest test in one answer.
  const answer = await request.get(
    `${E2E_BACKEND}notif_handler/v2/notifAll?deviceUuid=e2e_customer&loggedInUserId=${storeId}&offset=0&limit=50`,
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ListedMessage[];
}

async function newStore(request: APIRequestContext): Promise<{ phone: string; storeId: number }> {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, PASSWORD);
  return { phone, storeId: await storeIdOf(request, phone, PASSWORD) };
}

/**
 * The seed has a message to every store, which a new store would list too. The tests take it back
 * for their run and send it again afterwards, so the other files see the backend as seeded.
 */
let toEveryStore: ListedMessage[] = [];

test.beforeAll(async ({ request }) => {
  // A store registered a moment ago has no messages of its own, so whatever it lists was sent to
  // every store and is what has to be removed.
  const { storeId } = await newStore(request);
  toEveryStore = await messagesOf(request, storeId);
  for (const message of toEveryStore) {
    const removed = await request.delete(`${E2E_BACKEND}__dev/messages/${message.messageId}`);
    expect(removed.ok()).toBe(true);
  }
});

test.afterAll(async ({ request }) => {
  for (const { title, content } of toEveryStore) {
    // Without a user_id the message goes to every store again, unlike those the tests send. Only
    // title and content are restored; the backend sees it as a new message.
    await request.post(`${E2E_BACKEND}__dev/messages`, { data: { title, content } });
  }
});

async function openMessages(page: Page): Promise<Locator> {
  const messages = await openFromMenu(page, 'پیام‌ها', 'پیام‌ها');
  await expect(messages.locator('ion-title')).toHaveText('پیام‌ها');
  return messages;
}

async function scrollToEnd(messages: Locator): Promise<void> {
  // The content scrolls in an element inside the Ionic component, so its own method is called
  // instead of scrolling the window. Zero milliseconds means no animation to wait for.
  await messages
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

async function unseenCount(page: Page, request: APIRequestContext, storeId: number): Promise<number> {
  // The seen state depends on the device as well as the store, so the count must use the id the
  // app sent its receipts with: a stored id abc is asked for as abc_customer.
  const deviceId = await page.evaluate(() => localStorage.getItem('velquor.device-id'));
  const answer = await request.get(
    `${E2E_BACKEND}notif_handler/v2/getUnseenNotifsCount?deviceUuid=${deviceId}_customer&loggedInUserId=${storeId}`,
  );
  return ((await answer.json()) as { messageCount: number }).messageCount;
}

test('25 messages come ten at a time as the list scrolls, unseen at first and seen on reopening', async ({
  page,
  request,
}) => {
  const { phone, storeId } = await newStore(request);
  // Sent one after another, so number 25 is the newest and must lead the list, with number 1 at
  // its end.
  for (let number = 1; number <= 25; number++) {
    const sent = await request.post(`${E2E_BACKEND}__dev/messages`, {
      data: {
        title: `پیام ${number}`,
        content: `<p>متن پیام شماره ${number}</p><p>سطر دوم پیام</p>`,
        user_id: storeId,
      },
    });
    expect(sent.ok()).toBe(true);
  }

  await openApp(page);
  await logInByHand(page, phone, PASSWORD);
  const messages = await openMessages(page);
  const cards = messages.getByTestId('message-card');
  await expect(cards).toHaveCount(10);
  // Sent within the same second, the newest is the one sent last.
  await expect(cards.first().getByTestId('message-title')).toHaveText('پیام 25');
  await expect(cards.first().getByTestId('message-content')).toContainText('متن پیام شماره 25');
  const newest = (await messagesOf(request, storeId))[0];
  // Cuts hours and minutes out of a timestamp: in YYYY-MM-DD HH:MM:SS, positions 11 to 15 are
  // HH:MM. Without a message this is an empty string, which the next check refuses before it can
  // loosen the pattern for the date.
  const time = newest?.createdAt.substring(11, 16) ?? '';
  expect(time).toMatch(/^\d{2}:\d{2}$/);
  // Only the shape of the date is checked, a four-digit year with month and day of one or two
  // digits, all Persian. The time must be exactly that of the backend.
  await expect(cards.first().getByTestId('message-date')).toHaveText(
    new RegExp(`^\\s*[۰-۹]{4}/[۰-۹]{1,2}/[۰-۹]{1,2} - +${fa(time)}\\s*$`),
  );
  await expect(messages.locator('[data-testid="message-card"][data-seen="unseen"]')).toHaveCount(10);

  // The count is awaited between scrolls, so each scroll starts from a list that has already
  // grown: 10, then 20, then 25.
  await scrollToEnd(messages);
  await expect(cards).toHaveCount(20);
  await scrollToEnd(messages);
  await expect(cards).toHaveCount(25);
  await expect(cards.last().getByTestId('message-title')).toHaveText('پیام 1');
  // One more scroll after the short third page, which had five messages, must add nothing, and the
  // element that loads more has to be gone.
  await scrollToEnd(messages);
  await expect(messages.locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(cards).toHaveCount(25);
  // The cards keep the state they were loaded with, although the app has reported them as seen in
  // the meantime; the new state shows only on reopening.
  await expect(messages.locator('[data-testid="message-card"][data-seen="unseen"]')).toHaveCount(25);
  // The receipts go out in the background, so the count is polled. Leaving before it reaches zero
  // could make the reopened list show unseen cards.
  await expect.poll(() => unseenCount(page, request, storeId)).toBe(0);

  await messages.locator('ion-back-button').click();
  await expect(homePage(page)).toBeVisible();
  const reopened = await openMessages(page);
  const reopenedCards = reopened.getByTestId('message-card');
  // The reopened page starts over with the first ten instead of keeping the 25 loaded before.
  await expect(reopenedCards).toHaveCount(10);
  await expect(reopened.locator('[data-testid="message-card"][data-seen="seen"]')).toHaveCount(10);
  await expect(reopenedCards.first().getByTestId('message-title')).toHaveText('پیام 25');
});

test('a store without messages is told "پیامی یافت نشد."', async ({ page, request }) => {
  const { phone } = await newStore(request);

  await openApp(page);
  await logInByHand(page, phone, PASSWORD);
  const messages = await openMessages(page);

  await expect(messages.getByText('پیامی یافت نشد.', { exact: true })).toBeVisible();
  await expect(messages.getByTestId('message-card')).toHaveCount(0);
  // An empty list must not leave the loader behind, as there is no next page to ask for.
  await expect(messages.locator('ion-infinite-scroll')).toHaveCount(0);
});

test('offline, the messages page says so with "تلاش مجدد", which loads the list once the connection is back', async ({
  page,
  request,
}) => {
  const { phone, storeId } = await newStore(request);
  const sent = await request.post(`${E2E_BACKEND}__dev/messages`, {
    data: { title: 'شماره تماس', content: '<p>با ۰۲۱-۸۸۷۷۶۶۵۵ تماس بگیرید</p>', user_id: storeId },
  });
  expect(sent.ok()).toBe(true);

  await openApp(page);
  await logInByHand(page, phone, PASSWORD);
  // Set after the login and only for the list, so the rest of the app keeps working and the page
  // itself has to report the failure.
  await page.route('**/notif_handler/v2/notifAll**', (route) => route.abort('internetdisconnected'));
  const messages = await openMessages(page);
  await expect(messages.getByText(NO_ANSWER, { exact: true })).toBeVisible();
  // The internal name of the error must not reach the store in place of the readable sentence.
  await expect(messages.getByText('connection-error')).toHaveCount(0);

  // The pattern has to be the same string as in the route above, or the abort would stay and the
  // retry fail again.
  await page.unroute('**/notif_handler/v2/notifAll**');
  await button(messages, 'تلاش مجدد').click();
  const cards = messages.getByTestId('message-card');
  await expect(cards).toHaveCount(1);
  // The content was sent without these marks, so the page adds them. They isolate the number as
  // left-to-right, which keeps its groups in order within Persian text.
  await expect(cards.getByTestId('message-content')).toContainText('\u2066۰۲۱-۸۸۷۷۶۶۵۵\u2069');
  await expect(cards.getByTestId('message-seen')).toHaveText('خوانده نشده');

  // Back from another app: the list reloads by itself.
  await request.post(`${E2E_BACKEND}__dev/messages`, {
    data: { title: 'پیام تازه', content: '<p>متن تازه</p>', user_id: storeId },
  });
  // Imitates leaving the app and coming back, as the test page never really goes to the
  // background. The property must be configurable, or defining it a second time for the visible
  // state would throw.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  // Nothing was pressed since the second message was sent, so only the return to the page can have
  // reloaded the list.
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByTestId('message-title')).toHaveText('پیام تازه');
});

test('a message that positions itself over the screen stays inside its card', async ({ page, request }) => {
  const { phone, storeId } = await newStore(request);
  const sent = await request.post(`${E2E_BACKEND}__dev/messages`, {
    data: {
      title: 'پوشش',
      content:
        '<p>متن</p><div class="cover" style="position: fixed; inset: 0; z-index: 9999; background: #c00">پوشش</div>',
      user_id: storeId,
    },
  });
  expect(sent.ok()).toBe(true);

  await openApp(page);
  await logInByHand(page, phone, PASSWORD);
  const messages = await openMessages(page);
  const content = messages.getByTestId('message-content');
  const cover = content.locator('.cover');
  await expect(cover).toBeVisible();
  expect(await cover.getAttribute('style')).not.toMatch(/position|inset|z-index/);
  const [coverBox, contentBox] = await Promise.all([cover.boundingBox(), content.boundingBox()]);
  // The card's content clips the cover: stretched over the screen it would be far taller than its
  // container. One pixel is left for rounding.
  expect(coverBox!.height).toBeLessThanOrEqual(contentBox!.height + 1);
  // A covered back button would refuse the click: the cover would take it.
  await messages.getByRole('button', { name: 'بازگشت' }).click({ timeout: 5_000 });
  await expect(homePage(page)).toBeVisible();
});
