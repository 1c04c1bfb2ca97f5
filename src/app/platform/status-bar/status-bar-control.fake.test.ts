import { FakeStatusBarControl } from './status-bar-control.fake';

describe('FakeStatusBarControl', () => {
  it('records every colour in order', async () => {
    const bar = new FakeStatusBarControl();
    await bar.setBackgroundColor('#ee5253');
    await bar.setBackgroundColor('#000000');
    expect(bar.colors).toEqual(['#ee5253', '#000000']);
  });
});
