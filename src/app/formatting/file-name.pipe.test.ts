/*
 * Checks file name extraction with one table for both the function and the pipe's transform, then
 * renders the pipe in a small component to prove its template name.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileNamePipe, formatFileName } from './file-name.pipe';

describe('formatFileName', () => {
  // Only "/" separates: a path ending in it gives an empty name, and a Windows path with
  // backslashes comes back whole. The query stays, so "x.jpg?size=2" is kept as it is.
  it.each<[string | null | undefined, string]>([
    ['a/b/c', 'c'],
    ['a/b/', ''],
    ['abc', 'abc'],
    ['/', ''],
    ['/abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['https://example.com/wp-content/uploads/2026/12/photo.jpg', 'photo.jpg'],
    ['file:///data/user/0/cache/voice.webm', 'voice.webm'],
    ['https://example.com/x.jpg?size=2', 'x.jpg?size=2'],
    ['docs/رسید خرید.pdf', 'رسید خرید.pdf'],
    ['C:\\temp\\a.png', 'C:\\temp\\a.png'],
  ])('%o gives %o', (path, expected) => {
    expect(formatFileName(path)).toBe(expected);
    expect(new FileNamePipe().transform(path)).toBe(expected);
  });
});

@Component({ imports: [FileNamePipe], template: '{{ path | fileName }}' })
class HostComponent {
  path = 'uploads/2026/ticket.png';
}

describe('FileNamePipe', () => {
  it('is used in a template as fileName', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('ticket.png');
  });
});
