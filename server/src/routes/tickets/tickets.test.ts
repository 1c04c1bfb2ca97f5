/*
 * Drives the ticket routes through in-process requests, each test on an app it builds for itself.
 * The helpers wrap one request each, and those that return an id or messages first assert success,
 * so a broken setup fails where it happens. Tests upload recordings, send them in replies, then
 * read the conversation or the unread markers back to see what was stored. Two kinds of refusal
 * are kept apart: requests that break a schema get status 400, while the conversation, reply and
 * seen routes answer rule violations with success false and a text from TEXTS.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoConversation } from '../../db/seed-data/companies';
import {
  BAD_REQUEST,
  createClock,
  createSmsInbox,
  jpegBytes,
  registerStore,
  uploadForm,
} from '../../testing/accounts';
import { BADGES, companyId, DEMO_STORE_ID, getRaw } from '../../testing/catalogue';
import { useTestApp } from '../../testing/test-app';
import { ATTACHMENTS_PATH } from '../../data/tickets/message-record';
import { TEXTS } from '.';

const buildTestApp = useTestApp();
const TICKETING = '/wp-json/ticketing/v1';
/**
 * An accepted company that already shares the seeded demo conversation with the demo store.
 */
const ALBORZ = 'پخش البرز';
/** Accepted, without a conversation yet. */
const MEHR = 'پخش مهر';
/** Pending. */
const SETAREH = 'پخش ستاره شرق';

/** A few bytes of each container a recording comes in. */
const AUDIO = {
  webm: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42]),
  ogg: Buffer.from('OggS\u0000\u0002rest-of-page', 'latin1'),
  mp3: Buffer.from('ID3\u0004\u0000\u0000frames', 'latin1'),
  aac: Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]),
  m4a: Buffer.from('\u0000\u0000\u0000\u0018ftypM4A \u0000\u0000\u0000\u0000', 'latin1'),
  wav: Buffer.from('RIFF\u0024\u0000\u0000\u0000WAVEfmt ', 'latin1'),
} as const;

/**
 * The store travels as user_id here; replyFromStore's callers put the company under that same
 * name.
 */
function all(app: FastifyInstance, storeId: number, distId: number) {
  return getRaw(app, `${TICKETING}/all`, `user_id=${storeId}&distributor_id=${distId}`);
}

/**
 * The file name and declared type claim MP3 whatever the bytes are. An upload accepted as webm or
 * refused as a picture therefore shows that the server judges the content, not the labels.
 */
function uploadAudio(
  app: FastifyInstance,
  storeId: number,
  bytes: Buffer = AUDIO.webm,
  field = 'attachment',
) {
  return app.inject({
    method: 'POST',
    url: `${TICKETING}/upload?user_id=${storeId}`,
    payload: uploadForm(bytes, { field, fileName: 'Audio-1767000000000.mp3', type: 'audio/mpeg' }),
  });
}

/**
 * Uploads a recording and returns the id that a reply lists under attachments. The response body
 * is the assertion's message, so a refused upload shows its reason in the test output.
 */
async function uploadedId(
  app: FastifyInstance,
  storeId: number,
  bytes: Buffer = AUDIO.webm,
): Promise<number> {
  const body = (await uploadAudio(app, storeId, bytes)).json<{ success: boolean; data: { id: number } }>();
  expect(body.success, JSON.stringify(body)).toBe(true);
  return body.data.id;
}

function replyFromStore(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `${TICKETING}/replyStoreV2`, payload: body });
}

/**
 * Writes as the company, through a route that exists only when the app is built with devRoutes:
 * true; otherwise the answer is 404.
 */
function companyWrites(app: FastifyInstance, storeId: number, distId: number, message: string) {
  return app.inject({
    method: 'POST',
    url: '/wp-json/__dev/tickets/reply',
    payload: { distributor_id: distId, store_id: storeId, message },
  });
}

/**
 * Only the fields these tests read; the server may send more in each message.
 */
interface Conversation {
  messages: { user: { ID: number }; content: string; created_at: string; attachments: string[] }[];
}

/**
 * Gives an empty list when there is no conversation yet. A refused request fails the assertion
 * instead, so the two cases cannot be confused.
 */
async function messagesOf(app: FastifyInstance, storeId: number, distId: number) {
  const body = (await all(app, storeId, distId)).json<{ success: boolean; data: Conversation[] }>();
  expect(body.success, JSON.stringify(body)).toBe(true);
  return body.data[0]?.messages ?? [];
}

describe('GET ticketing/v1/all', () => {
  it("answers the demo store's conversation with a company, oldest first, with each sender", async () => {
    const app = await buildTestApp();
    const alborz = companyId(app, ALBORZ);

    const response = await all(app, DEMO_STORE_ID, alborz);

    expect(response.statusCode).toBe(200);
    const body = response.json<{ success: boolean; data: Conversation[] }>();
    expect(body.success).toBe(true);
    expect(body.data).toHaveLength(1);
    // Comparing whole arrays pins both the number and the order of the messages, while
    // objectContaining leaves room for further fields. The seed marks senders with fromStore,
    // which is translated here into the id the API should report.
    expect(body.data[0]?.messages).toEqual(
      demoConversation.map((message) =>
        expect.objectContaining({
          user: expect.objectContaining({ ID: message.fromStore ? DEMO_STORE_ID : alborz }),
          content: message.content,
          created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
          attachments: [],
        }),
      ),
    );
  });

  it('answers an empty list where there is no conversation yet', async () => {
    const app = await buildTestApp();

    const response = await all(app, DEMO_STORE_ID, companyId(app, MEHR));

    expect(response.json()).toEqual({ success: true, data: [] });
  });

  // The table is built before any app exists, so a company id cannot be looked up in it; null asks
  // the test body to fill in a valid one.
  it.each([
    ['a store that does not exist', 999, null, TEXTS.unknownStore],
    ['a company that does not exist', DEMO_STORE_ID, 999, TEXTS.unknownCompany],
  ])('refuses %s', async (_case, storeId, distId, message) => {
    const app = await buildTestApp();

    const response = await all(app, storeId, distId ?? companyId(app, ALBORZ));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: message });
  });

  // The id belongs to an existing account, so it is the role that must be checked, not just
  // whether the id is known.
  it('refuses a company as the store', async () => {
    const app = await buildTestApp();
    const alborz = companyId(app, ALBORZ);

    expect((await all(app, alborz, alborz)).json()).toEqual({ success: false, data: TEXTS.unknownStore });
  });

  // In order: nothing given, the company missing, an id that is not a number, and an id below the
  // minimum of 1.
  it.each(['', 'user_id=1', 'user_id=abc&distributor_id=2', 'user_id=1&distributor_id=0'])(
    'answers 400 for the query "%s"',
    async (query) => {
      const app = await buildTestApp();

      const response = await getRaw(app, `${TICKETING}/all`, query);

      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual(BAD_REQUEST);
    },
  );
});

describe('POST ticketing/v1/upload', () => {
  // Each key of AUDIO serves twice, as the name in the test title and as the file extension
  // expected in the URL. A new container format therefore needs a key equal to the extension the
  // server gives it.
  it.each(Object.entries(AUDIO))(
    'keeps a %s recording and serves it with its audio type',
    async (kind, bytes) => {
      const app = await buildTestApp();

      const response = await uploadAudio(app, DEMO_STORE_ID, bytes);

      expect(response.statusCode).toBe(200);
      const { data } = response.json<{ data: { id: number; url: string } }>();
      expect(data.id).toBeGreaterThan(0);
      const url = new URL(data.url);
      // The stored name is 32 hexadecimal digits plus the detected extension, so nothing of the
      // uploaded name "Audio-1767000000000.mp3" survives.
      expect(url.pathname).toMatch(new RegExp(`^${ATTACHMENTS_PATH}/[0-9a-f]{32}\\.${kind}$`));
      // Injected requests never touch the network, so only the path of the returned URL is needed.
      const served = await app.inject({ method: 'GET', url: url.pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toMatch(/^audio\//);
      // Stops browsers from guessing another type for content that a user uploaded.
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // The first two rows fail on their bytes even though the form declares audio/mpeg. The third
  // holds a valid recording and fails only because the field is not called "attachment".
  it.each<[string, () => Buffer, string, number, string]>([
    ['a picture', () => jpegBytes(), 'attachment', 415, TEXTS.notAudio],
    ['text', () => Buffer.from('<script>alert(1)</script>'), 'attachment', 415, TEXTS.notAudio],
    ['a file under another name', () => AUDIO.webm, 'file', 400, TEXTS.noFile],
  ])('refuses %s', async (_case, bytes, field, status, message) => {
    const app = await buildTestApp();

    const response = await uploadAudio(app, DEMO_STORE_ID, bytes(), field);

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, data: message });
  });

  it('refuses a recording above the upload limit', async () => {
    // The recording has 10 + 100 = 110 bytes against a limit of 64. The expected text still names
    // 1 kilobyte, so a limit smaller than that is not shown as 0.
    const app = await buildTestApp({ uploadLimitBytes: 64 });

    const response = await uploadAudio(app, DEMO_STORE_ID, Buffer.concat([AUDIO.webm, Buffer.alloc(100)]));

    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ success: false, data: TEXTS.tooLarge('1 کیلوبایت') });
  });

  // An object payload is sent as JSON, which is what makes this form the wrong kind.
  it('refuses a form that is not multipart', async () => {
    const app = await buildTestApp();

    const response = await app.inject({
      method: 'POST',
      url: `${TICKETING}/upload?user_id=${DEMO_STORE_ID}`,
      payload: { attachment: 'x' },
    });

    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ success: false, data: TEXTS.notMultipart });
  });

  // An unknown store passes the schema and is refused by lookup; a missing user_id already fails
  // the schema, hence the 400.
  it('refuses a store that does not exist, and 400 without a store', async () => {
    const app = await buildTestApp();

    expect((await uploadAudio(app, 999)).json()).toEqual({ success: false, data: TEXTS.unknownStore });
    const none = await app.inject({
      method: 'POST',
      url: `${TICKETING}/upload`,
      payload: uploadForm(AUDIO.webm),
    });
    expect(none.statusCode).toBe(400);
  });

  // The names try an encoded step out of the folder, a well-formed name that was never issued, and
  // an extension that no recording gets. One real upload is made first, so the 404s hold while an
  // attachment exists.
  it.each(['..%2Fvelquor.sqlite', '0123456789abcdef0123456789abcdef.webm', 'x.jpg'])(
    'serves no file for the name "%s"',
    async (name) => {
      const app = await buildTestApp();
      await uploadedId(app, DEMO_STORE_ID);

      const response = await app.inject({ method: 'GET', url: `${ATTACHMENTS_PATH}/${name}` });

      expect(response.statusCode).toBe(404);
    },
  );
});

describe('POST ticketing/v1/replyStoreV2', () => {
  it('adds the message with its attachments in the order sent, and the conversation shows it last', async () => {
    // The fixed clock makes the stored time predictable: 08:30:05 UTC is expected back as
    // 12:00:05, local time at +03:30.
    const clock = createClock('2026-12-23T08:30:05.000Z');
    const app = await buildTestApp({ now: clock.now });
    const alborz = companyId(app, ALBORZ);
    // The ogg file gets its id first but is sent second. Sorting by id or upload time would give
    // ogg, webm, so the expected webm, ogg can only come from the order in the request.
    const first = await uploadedId(app, DEMO_STORE_ID, AUDIO.ogg);
    const second = await uploadedId(app, DEMO_STORE_ID, AUDIO.webm);

    const response = await replyFromStore(app, {
      user_id: alborz,
      store_id: DEMO_STORE_ID,
      message: 'پیام صوتی',
      attachments: [second, first],
    });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: true, data: { content: 'پیام صوتی' } });
    const messages = await messagesOf(app, DEMO_STORE_ID, alborz);
    expect(messages).toHaveLength(demoConversation.length + 1);
    const last = messages.at(-1);
    expect(last).toMatchObject({
      user: { ID: DEMO_STORE_ID },
      content: 'پیام صوتی',
      created_at: '2026-12-23 12:00:05',
    });
    // Stored names are random, so the extension is what tells the two recordings apart.
    expect(last?.attachments.map((url) => new URL(url).pathname.split('.').at(-1))).toEqual(['webm', 'ogg']);
  });

  it('opens a conversation with an accepted company that had none, without attachments', async () => {
    const app = await buildTestApp();
    const mehr = companyId(app, MEHR);

    const response = await replyFromStore(app, {
      user_id: mehr,
      store_id: DEMO_STORE_ID,
      message: 'سلام',
      attachments: [],
    });

    expect(response.json()).toMatchObject({ success: true });
    // Matching the full array shows that opening the conversation added this one message and
    // nothing else.
    expect(await messagesOf(app, DEMO_STORE_ID, mehr)).toEqual([
      expect.objectContaining({
        user: expect.objectContaining({ ID: DEMO_STORE_ID }),
        content: 'سلام',
        attachments: [],
      }),
    ]);
  });

  it('refuses a store whose subscription is not accepted', async () => {
    const app = await buildTestApp();
    const setareh = companyId(app, SETAREH);

    const response = await replyFromStore(app, {
      user_id: setareh,
      store_id: DEMO_STORE_ID,
      message: 'سلام',
      attachments: [],
    });

    expect(response.json()).toEqual({ success: false, data: TEXTS.notSubscribed });
    // Reading is still allowed with a pending company, so the empty list is a real answer and
    // shows that the refused message left no conversation behind.
    expect(await messagesOf(app, DEMO_STORE_ID, setareh)).toEqual([]);
  });

  it("refuses another store's attachment, and one already sent, and writes nothing", async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const alborz = companyId(app, ALBORZ);
    // A second store has to own the foreign attachment. Registering it goes through the inbox that
    // was handed to the app as its SMS sender.
    const other = await registerStore(app, inbox);
    const foreign = await uploadedId(app, other.ID);
    const own = await uploadedId(app, DEMO_STORE_ID);
    // The text is empty throughout, so the accepted reply also shows that an attachment alone
    // makes a valid message.
    const send = (attachments: number[]) =>
      replyFromStore(app, { user_id: alborz, store_id: DEMO_STORE_ID, message: '', attachments });

    // The order of these four calls matters. The mixed list is refused first, and the next call
    // succeeds with the same own attachment, which proves that the refusal did not use it up.
    // Sending it again then fails because it now belongs to a message. An id that does not exist
    // gets the same text as a foreign one.
    expect((await send([own, foreign])).json()).toEqual({ success: false, data: TEXTS.foreignAttachment });
    expect((await send([own])).json()).toMatchObject({ success: true });
    expect((await send([own])).json()).toEqual({ success: false, data: TEXTS.foreignAttachment });
    expect((await send([999])).json()).toEqual({ success: false, data: TEXTS.foreignAttachment });
    // Of the four attempts only the second was accepted, hence exactly one message more than the
    // seed.
    expect(await messagesOf(app, DEMO_STORE_ID, alborz)).toHaveLength(demoConversation.length + 1);
  });

  // Each row overrides one field of a valid body, so the refusal can only stem from that field.
  // Three spaces satisfy the schema but count as no text, and the attachments list is empty too.
  it.each([
    ['an unknown store', { store_id: 999 }, TEXTS.unknownStore],
    ['an unknown company', { user_id: 999 }, TEXTS.unknownCompany],
    ['neither text nor attachment', { message: '   ' }, TEXTS.emptyMessage],
  ])('refuses %s', async (_case, change, message) => {
    const app = await buildTestApp();
    const body = {
      user_id: companyId(app, ALBORZ),
      store_id: DEMO_STORE_ID,
      message: 'سلام',
      attachments: [],
      ...change,
    };

    expect((await replyFromStore(app, body)).json()).toEqual({ success: false, data: message });
  });

  // A key set to undefined is dropped when the body becomes JSON, so those rows send a request
  // without the field. The ids need not exist, since the schema refuses the body before anything
  // is looked up. The long text has to stay above MAX_MESSAGE_LENGTH if that limit is raised.
  it.each<[string, Record<string, unknown>]>([
    ['no attachments list', { attachments: undefined }],
    ['the same attachment twice', { attachments: [4, 4] }],
    ['an id that is not a number', { attachments: ['a'] }],
    ['a text too long', { message: 'x'.repeat(5001) }],
    ['no message', { message: undefined }],
  ])('answers 400 for %s', async (_case, change) => {
    const app = await buildTestApp();
    const body = {
      user_id: companyId(app, ALBORZ),
      store_id: DEMO_STORE_ID,
      message: 'سلام',
      attachments: [],
      ...change,
    };

    const response = await replyFromStore(app, body);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('setSeenStore and the unread markers', () => {
  // The ids of the companies whose messages the demo store has not seen yet.
  const badges = async (app: FastifyInstance) =>
    (await getRaw(app, BADGES, `store_id=${DEMO_STORE_ID}`)).json<{ unreadTicket: number[] }>().unreadTicket;

  it("clears the company's marker once the store has seen its messages, and a new reply sets it again", async () => {
    const app = await buildTestApp({ devRoutes: true });
    const alborz = companyId(app, ALBORZ);
    // The seed must start out unread; without this check, the missing marker further down would
    // prove nothing.
    expect(await badges(app)).toContain(alborz);

    const seen = await app.inject({
      method: 'POST',
      url: `${TICKETING}/setSeenStore`,
      payload: { distributor_id: alborz, store_id: DEMO_STORE_ID },
    });

    expect(seen.json()).toEqual({ success: true, data: { seen: 1 } });
    expect(await badges(app)).not.toContain(alborz);
    // The marker has to come back after being cleared, so seeing a conversation covers its present
    // messages and not later ones.
    expect((await companyWrites(app, DEMO_STORE_ID, alborz, 'پاسخ تازه')).statusCode).toBe(200);
    expect(await badges(app)).toContain(alborz);
  });

  it("is not set by the store's own message", async () => {
    const app = await buildTestApp();
    // This company has no conversation yet, so a marker could only come from the store's own
    // message sent below.
    const mehr = companyId(app, MEHR);

    await replyFromStore(app, { user_id: mehr, store_id: DEMO_STORE_ID, message: 'سلام', attachments: [] });

    expect(await badges(app)).not.toContain(mehr);
  });

  // Both ids are checked, each replaced in turn while the other stays valid.
  it.each([
    ['an unknown store', { store_id: 999 }, TEXTS.unknownStore],
    ['an unknown company', { distributor_id: 999 }, TEXTS.unknownCompany],
  ])('refuses %s', async (_case, change, message) => {
    const app = await buildTestApp();
    const payload = { distributor_id: companyId(app, ALBORZ), store_id: DEMO_STORE_ID, ...change };

    const response = await app.inject({ method: 'POST', url: `${TICKETING}/setSeenStore`, payload });

    expect(response.json()).toEqual({ success: false, data: message });
  });
});

describe('the dev route a company writes through', () => {
  it("adds the company's message last in the conversation", async () => {
    const app = await buildTestApp({ devRoutes: true });
    const mehr = companyId(app, MEHR);

    const response = await companyWrites(app, DEMO_STORE_ID, mehr, 'سلام از پخش مهر');

    expect(response.statusCode).toBe(200);
    expect(await messagesOf(app, DEMO_STORE_ID, mehr)).toEqual([
      expect.objectContaining({ user: expect.objectContaining({ ID: mehr }), content: 'سلام از پخش مهر' }),
    ]);
  });

  // A null message is replaced by a valid text, so that row fails on its store alone. The empty
  // string must survive as it is, which works because ?? replaces only null and undefined; ||
  // would swap it for the greeting. Unlike the ticketing routes, this one reports an unknown store
  // with a real 404.
  it.each([
    ['an unknown store', 999, null, 404],
    ['an empty message', DEMO_STORE_ID, '', 400],
  ])('refuses %s', async (_case, storeId, message, status) => {
    const app = await buildTestApp({ devRoutes: true });

    const response = await companyWrites(app, storeId, companyId(app, MEHR), message ?? 'سلام');

    expect(response.statusCode).toBe(status);
  });

  // Store and company are both valid, so the 404 comes from the route itself being absent.
  it('does not exist without the dev routes', async () => {
    const app = await buildTestApp();

    expect((await companyWrites(app, DEMO_STORE_ID, companyId(app, MEHR), 'سلام')).statusCode).toBe(404);
  });
});
