/*
 * Checks what tests relying on the in-memory app information can expect of it: what it returns,
 * how it fails and how it counts exits.
 */
import { FakeAppInfo } from './app-info.fake';

describe('FakeAppInfo', () => {
  it('gives the information it holds, as a copy the caller cannot change', async () => {
    const app = new FakeAppInfo();
    app.info = { packageName: 'ir.example.other', version: '2.0.0' };
    const info = await app.getInfo();
    expect(info).toEqual({ packageName: 'ir.example.other', version: '2.0.0' });
    // Writing to the returned object must not reach app.info, so the second read still gives
    // 2.0.0.
    info.version = 'changed';
    await expect(app.getInfo()).resolves.toEqual({ packageName: 'ir.example.other', version: '2.0.0' });
  });

  it('fails when it holds no information', async () => {
    const app = new FakeAppInfo();
    app.info = null;
    await expect(app.getInfo()).rejects.toThrow();
  });

  it('counts exits', () => {
    const app = new FakeAppInfo();
    app.exitApp();
    app.exitApp();
    expect(app.exitCalls).toBe(2);
  });
});
