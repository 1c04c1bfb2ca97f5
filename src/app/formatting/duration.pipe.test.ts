/*
 * Pins the clock text for a number of seconds: one table runs through both the function and the
 * pipe class, then a template finds the pipe by its name.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DurationPipe, formatDuration } from './duration.pipe';

describe('formatDuration', () => {
  // Parts are rounded down, so 3599.999 stays at 59:59 instead of reaching the hour form. Negative
  // zero still counts as zero, but -0.5 gives an empty text.
  it.each<[number | string | null | undefined, string]>([
    [0, '۰۰:۰۰'],
    [-0, '۰۰:۰۰'],
    [9, '۰۰:۰۹'],
    [59, '۰۰:۵۹'],
    [59.9, '۰۰:۵۹'],
    [60, '۰۱:۰۰'],
    [61, '۰۱:۰۱'],
    [600, '۱۰:۰۰'],
    [3599.999, '۵۹:۵۹'],
    [3600, '۰۱:۰۰:۰۰'],
    [3607, '۰۱:۰۰:۰۷'],
    [3725, '۰۱:۰۲:۰۵'],
    [36000, '۱۰:۰۰:۰۰'],
    [86399, '۲۳:۵۹:۵۹'],
    [360000, '۱۰۰:۰۰:۰۰'],
    ['90', '۰۱:۳۰'],
    [' 125 ', '۰۲:۰۵'],
    ['1e2', '۰۱:۴۰'],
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
    expect(fixture.nativeElement.textContent).toBe('۰۱:۰۲:۰۵');
  });
});
