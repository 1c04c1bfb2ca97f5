/*
 * Checks that the fake keeps what a test looks at afterwards: the colours in the order of the
 * calls, and whether the bar was shown.
 */
import { FakeStatusBarControl } from './status-bar-control.fake';

describe('FakeStatusBarControl', () => {
  it('records every colour in order', async () => {
    const bar = new FakeStatusBarControl();
    await bar.setBackgroundColor('#ee5253');
    await bar.setBackgroundColor('#000000');
    expect(bar.colors).toEqual(['#ee5253', '#000000']);
  });

  it('remembers that the bar was shown', async () => {
    const bar = new FakeStatusBarControl();
    expect(bar.shown).toBe(false);
    await bar.show();
    expect(bar.shown).toBe(true);
  });
});
