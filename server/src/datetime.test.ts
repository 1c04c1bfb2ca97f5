/*
 * Checks Tehran formatting at +03:30 in winter and summer, with fractions of a second dropped and
 * one instant crossing into the next year.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime } from './datetime';

describe('formatLocalDateTime', () => {
  it.each([
    ['2026-12-23T07:06:47.900Z', '2026-12-23 10:36:47'],
    ['2026-12-31T20:30:00Z', '2027-01-01 00:00:00'],
    ['2026-06-01T00:00:05Z', '2026-06-01 03:30:05'],
  ])('writes %s as %s in Tehran time', (instant, expected) => {
    expect(formatLocalDateTime(new Date(instant))).toBe(expected);
  });
});
