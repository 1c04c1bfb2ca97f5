/*
 * Checks how a badge's unreadTicket turns into a list of text ids, and how one company's id is
 * then looked up in that list.
 */
import { hasUnreadMarker, unreadDistributorIds } from './unread-markers';

describe('unread markers', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of numbers', { unreadTicket: [13, 30] }, ['13', '30']],
    ['a list of texts', { unreadTicket: ['13', '30'] }, ['13', '30']],
    ['a comma text', { unreadTicket: '13,30' }, ['13', '30']],
    ['a single id as text', { unreadTicket: '30' }, ['30']],
    ['an empty text', { unreadTicket: '' }, []],
    ['an empty list', { unreadTicket: [] }, []],
    ['a null marker', { unreadTicket: null }, []],
    ['a record without markers', {}, []],
    ['a failure record', { status: 0, statusText: '', message: 'No answer', error: null }, []],
    ['no badge yet', undefined, []],
  ])('reads %s', (_name, badge, ids) => {
    expect(unreadDistributorIds(badge)).toEqual(ids);
  });

  // Ids 3 and 13 show that matching is by whole id: '13,30' splits into '13' and '30', neither
  // equal to '3', and '130' does not flag 13. Numbers and texts meet because both sides pass
  // through String.
  it.each<[unknown, number | string, boolean]>([
    [{ unreadTicket: [13, 30] }, 30, true],
    [{ unreadTicket: [13, 30] }, 3, false],
    [{ unreadTicket: '13,30' }, 3, false],
    [{ unreadTicket: '13,30' }, 13, true],
    [{ unreadTicket: '13,30' }, '30', true],
    [{ unreadTicket: '130' }, 13, false],
    [{ status: 503, statusText: 'Unavailable', message: 'x', error: null }, 30, false],
  ])('%o flags company %s: %s', (badge, id, flagged) => {
    expect(hasUnreadMarker(badge, id)).toBe(flagged);
  });
});
