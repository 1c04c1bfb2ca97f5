/*
 * Checks which SVG an icon name draws: filled or outlined, and whether it carries the class that
 * mirrors it.
 */
import { TestBed } from '@angular/core/testing';
import { LineIconComponent, LineIconName } from './line-icon.component';

function draw(name: LineIconName) {
  const fixture = TestBed.createComponent(LineIconComponent);
  fixture.componentRef.setInput('name', name);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { host, svg: host.querySelector('svg')!, path: host.querySelector('path')! };
}

describe('LineIconComponent', () => {
  // A shape whose stroke is 0, such as `heart`, takes the filled path; one with a stroke width,
  // such as `add` with 32, is drawn as lines with no fill.
  it.each<[LineIconName, string]>([
    ['add', 'none'],
    ['heart-outline', 'none'],
    ['heart', 'currentColor'],
    ['close', 'currentColor'],
  ])('draws %s in the text colour, hidden from screen readers', (name, fill) => {
    const { host, svg, path } = draw(name);
    expect(host.getAttribute('data-icon')).toBe(name);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(path.getAttribute('fill')).toBe(fill);
    expect(path.getAttribute('d')).not.toBe('');
    if (fill === 'none') expect(path.getAttribute('stroke')).toBe('currentColor');
  });

  // Only the class is checked here; the mirroring itself comes from a style that applies under
  // `dir='rtl'`.
  it.each<[LineIconName, boolean]>([
    ['arrow-forward', true],
    ['add', false],
  ])('turns %s with the reading direction: %s', (name, turns) => {
    expect(draw(name).svg.classList.contains('flipped')).toBe(turns);
  });
});
