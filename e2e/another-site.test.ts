import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { freshPhoneNumber } from './support/app';
import { E2E_BACKEND } from './support/ports';

let site: Server;
let siteOrigin: string;
let pageHtml = '';

// A page of another site on another loopback port: as far as the browser knows, a stranger's page.
test.beforeAll(async () => {
  site = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(pageHtml);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => site.close(resolve));
});

test('a page of another site makes the backend send no code and link no device', async ({
  page,
  request,
}) => {
  const stranger = freshPhoneNumber();
  const device = `victim-${Date.now()}`;
  const latestSms = async (phone: string) =>
    (await request.get(`${E2E_BACKEND}__dev/sms/latest?phone=${phone}`)).text();
  const demoSmsBefore = await latestSms('09120000000');
  const targets = [
    `tk_register_login/sms/gencode?username=${stranger}`,
    'tk_register_login/sms/genforgetcode?username=09120000000',
    `notif_handler/v2/deviceReg?deviceUuid=${device}&fcmToken=evil&deviceOsType=android`,
    `notif_handler/v2/setUserIdAndUserCategory?deviceUuid=${device}&loggedInUserId=1`,
  ].map((path) => `${E2E_BACKEND}${path}`);
  // Pictures, a form sent into a frame and a script's no-cors fetch: what a page can send without asking.
  pageHtml = `<!doctype html><meta charset="utf-8"><body>
    ${targets.map((url) => `<img src="${url}">`).join('\n')}
    <iframe name="sink" onload="window.sent = (window.sent || 0) + 1; if (window.sent === 2) document.title = 'sent'"></iframe>
    <form id="code" method="get" target="sink" action="${E2E_BACKEND}tk_register_login/sms/gencode">
      <input name="username" value="${stranger}"></form>
    <script>
      document.getElementById('code').submit();
      fetch(${JSON.stringify(targets[3])}, { mode: 'no-cors', credentials: 'include' }).finally(() => {
        window.sent = (window.sent || 0) + 1;
        if (window.sent === 2) document.title = 'sent';
      });
    </script>
  </body>`;

  const sent = targets.map((url) => page.waitForRequest(url));
  await page.goto(siteOrigin);
  for (const picture of await Promise.all(sent)) {
    // The backend answered each one; the browser then withholds a JSON answer from a picture.
    const answer = await picture.response();
    expect(answer?.status() ?? picture.failure()?.errorText, picture.url()).toMatch(
      /^(403|net::ERR_BLOCKED_BY_ORB)$/,
    );
  }
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await expect(page).toHaveTitle('sent');

  expect(await latestSms(stranger)).toContain('پیامکی به این شماره فرستاده نشده است.');
  expect(await latestSms('09120000000')).toBe(demoSmsBefore);
  // Linked to a store, the device would refuse a new push token; unlinked, it takes one.
  const registration = await request.get(
    `${E2E_BACKEND}notif_handler/v2/deviceReg?deviceUuid=${device}&fcmToken=own&deviceOsType=android`,
  );
  expect(await registration.json()).toMatchObject({ success: true });
});
