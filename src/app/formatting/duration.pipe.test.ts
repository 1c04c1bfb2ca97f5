/*
 * Runs one table of seconds through both formatDuration and the pipe's transform, so the two
 * cannot drift apart, then renders the pipe once under its template name.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DurationPipe, formatDuration } from './duration.pipe';

describe('formatDuration', () => {
  // Fractions are cut, not rounded: 3599.999 stays 59:59 and does not become an hour. -0 counts as
  // zero, but -0.5 is refused. Numeric strings are read as numbers, so "1e2" is 100 seconds, or
  // 01:40.
  it.each<[number | string | null | undefined, string]>([
    [0, '00:00'],
    [-0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [59.9, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [600, '10:00'],
    [3599.999, '59:59'],
    [3600, '01:00:00'],
    [3607, '01:00:07'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    ['90', '01:30'],
    [' 125 ', '02:05'],
    ['1e2', '01:40'],
    ['abc', ''],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [-1, ''],
    [-0.5, ''],
    ['-90', ''],
  ])('%o gives %o', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
    expect(new DurationPipe().transform(seconds)).toBe(expected);
  });
});

@Component({ imports: [DurationPipe], template: '{{ elapsed | duration }}' })
class HostComponent {
  elapsed = 3725;
}

describe('DurationPipe', () => {
  it('is used in a template as duration', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('01:02:05');
  });
});
