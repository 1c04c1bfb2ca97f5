/*
 * Holds the in-memory fake to the behaviour tests rely on: values copied on save, spoiled entries
 * read as null, and the same bound on catalogues.
 */
import { KEPT_CATALOGUES, keptAnswerId } from './kept-answers';
import { FakeKeptAnswers } from './kept-answers.fake';

describe('FakeKeptAnswers', () => {
  it('gives back a copy of what was kept at its clock, and nothing for a spoiled value', async () => {
    const answers = new FakeKeptAnswers();
    const key = { kind: 'order-history', storeId: 7, query: 'all' } as const;
    const value = { data: [1] };
    await answers.keep(key, value);
    // Changes the caller's object after the save; the read below must still show the one-element
    // array.
    value.data.push(2);
    await expect(answers.read(key)).resolves.toEqual({ value: { data: [1] }, savedAt: answers.now });
    answers.saved.set(keptAnswerId(key), 'unreadable');
    await expect(answers.read(key)).resolves.toBeNull();
    // Only saves are recorded here, so the two reads add nothing.
    expect(answers.keeps).toEqual([key]);
  });

  it(`drops the catalogue saved longest ago beyond ${KEPT_CATALOGUES} companies`, async () => {
    const answers = new FakeKeptAnswers();
    const catalogue = (companyId: number) =>
      ({ kind: 'catalogue', storeId: 7, companyId, query: 'c' }) as const;
    // The fake's clock stands still throughout, so company 1 goes first by order of saving, not by
    // time.
    for (let company = 1; company <= KEPT_CATALOGUES + 1; company++)
      await answers.keep(catalogue(company), company);
    await expect(answers.read(catalogue(1))).resolves.toBeNull();
    expect((await answers.read(catalogue(2)))?.value).toBe(2);
  });
});
