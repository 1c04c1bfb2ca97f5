/*
 * Runs the unread-replies endpoint and its dev switch through injected requests, with an app built
 * in each test. The expected identifiers come from the seed companies marked as unread, looked up
 * by name in the app's own database, so the tests follow the seed instead of fixed numbers. The
 * demo store supplies the conversations, and a newly registered store supplies the empty case.
 */
import { describe, expect, it } from 'vitest';
import { companies } from '../../db/seed-data/companies';
import { BAD_REQUEST, createSmsInbox, registerStore } from '../../testing/accounts';
import { BADGES, companyId, companyIds, DEMO_STORE_ID, getRaw } from '../../testing/catalogue';
import { useTestApp } from '../../testing/test-app';
import { TEXTS } from '.';

const buildTestApp = useTestApp();
type App = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * Kept as names because identifiers can only be looked up once an app exists. The comparisons
 * below are sensitive to order, so the endpoint has to list companies in seed order.
 */
const withUnreadReplies = companies
  .filter((company) => company.replies === 'unread')
  .map((company) => company.companyName);

/**
 * The form is typed unknown so that refused values can be sent too; undefined is dropped by JSON,
 * which leaves an empty object as the body.
 */
const setForm = (app: App, form: unknown) =>
  app.inject({ method: 'PUT', url: '/wp-json/__dev/badges', payload: { form } });

describe('GET get_badges_store', () => {
  it('lists the companies whose replies the demo store has not read', async () => {
    const app = await buildTestApp();

    const response = await getRaw(app, BADGES, `store_id=${DEMO_STORE_ID}`);

    expect(response.statusCode).toBe(200);
    // With a single company neither the order nor the joining comma would be put to the test.
    expect(withUnreadReplies.length).toBeGreaterThanOrEqual(2);
    // Compares the raw text, which also pins down that the body has no success or data wrapper.
    expect(response.body).toBe(JSON.stringify({ unreadTicket: companyIds(app, withUnreadReplies) }));
  });

  it('writes the same identifiers joined by commas once the dev route asks for the text form', async () => {
    const app = await buildTestApp({ devRoutes: true });

    expect((await setForm(app, 'text')).json()).toEqual({ success: true, data: { form: 'text' } });
    const asText = await getRaw(app, BADGES, `store_id=${DEMO_STORE_ID}`);
    // Switching back on the same app shows that the form is read per request and is not fixed at
    // start.
    await setForm(app, 'list');
    const asList = await getRaw(app, BADGES, `store_id=${DEMO_STORE_ID}`);

    expect(asText.json()).toEqual({ unreadTicket: companyIds(app, withUnreadReplies).join(',') });
    expect(asList.json()).toEqual({ unreadTicket: companyIds(app, withUnreadReplies) });
  });

  it('drops a company once its replies are read, and a store without conversations has none', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const store = await registerStore(app, inbox);
    const [first, ...rest] = withUnreadReplies;
    // Marks the first company's messages as seen directly in the database; the other companies
    // must stay listed.
    app.db
      .prepare(
        `UPDATE ticket_messages SET seen_at = 'now'
         WHERE ticket_id IN (SELECT id FROM tickets WHERE store_id = ? AND dist_id = ?)`,
      )
      .run(DEMO_STORE_ID, companyId(app, first ?? ''));

    expect((await getRaw(app, BADGES, `store_id=${DEMO_STORE_ID}`)).json()).toEqual({
      unreadTicket: companyIds(app, rest),
    });
    expect((await getRaw(app, BADGES, `store_id=${store.ID}`)).json()).toEqual({ unreadTicket: [] });
  });

  it('answers 404 with a Persian message for a store that does not exist', async () => {
    const app = await buildTestApp();

    const response = await getRaw(app, BADGES, 'store_id=999');

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownStore });
  });

  it.each([
    ['no store_id', ''],
    ['a store_id that is not a number', 'store_id=abc'],
  ])('answers 400 for %s', async (_case, query) => {
    const app = await buildTestApp();

    const response = await getRaw(app, BADGES, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it.each([
    ['a form it does not know', 'csv'],
    ['no form', undefined],
  ])('the dev route answers 400 for %s', async (_case, form) => {
    const app = await buildTestApp({ devRoutes: true });

    const response = await setForm(app, form);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});
