/*
 * Walks downloadPlan through the update types, on different platforms and with or without an iOS
 * store id. Each row overrides a shared base record and joins the expected target with one of
 * three named endings, so a row reads as what opens plus what happens to the app and its alert.
 * The whole plan is compared, so a stray flag fails a row as surely as a wrong address.
 */
import type { PlatformName } from '../platform';
import { UpdateRecord } from './records/update.record';
import { DownloadPlan, downloadPlan } from './update-download';

/**
 * The base has no type and no mandatory, so a row states them where they matter. The overrides are
 * spread last, which lets a row blank the link with '' or replace it with undefined.
 */
const record = (overrides: Partial<UpdateRecord>): UpdateRecord => ({
  notify: 1,
  version: '1.2.0',
  package_name: 'ir.velquor.store',
  link: 'https://velquor.example/app',
  file: 'https://velquor.example/velquor.apk',
  ...overrides,
});

/**
 * The ending of a package_name update off iOS: the app exits and mustUpdate drops to false, even
 * when the record is mandatory.
 */
const leave: Omit<DownloadPlan, 'open'> = { exitApp: true, mustUpdate: false, keepAlert: false };
/**
 * The app keeps running and the alert closes; null leaves mustUpdate as it was.
 */
const run: Omit<DownloadPlan, 'open'> = { exitApp: false, mustUpdate: null, keepAlert: false };
/**
 * Differs from run only in keepAlert, which holds when an address is missing or refused, or when a
 * mandatory update opens from iosPlan.
 */
const stay: Omit<DownloadPlan, 'open'> = { exitApp: false, mustUpdate: null, keepAlert: true };

describe('downloadPlan', () => {
  // For example, type package_name with mandatory 1 on iOS and an empty store id reaches iosPlan,
  // falls back to the https link, and keeps the alert because isMandatory(1) is true. With
  // mandatory 0 the same path closes it. The last row is the odd one: an unlisted type opens
  // nothing, yet the alert closes.
  it.each<[string, Partial<UpdateRecord>, PlatformName, string, DownloadPlan]>([
    [
      'Android opens the store by package name and leaves',
      { type: 'package_name', mandatory: 1 },
      'android',
      '1234567890',
      { open: { store: 'ir.velquor.store' }, ...leave },
    ],
    [
      'the web build does as Android',
      { type: 'package_name', mandatory: 0 },
      'web',
      '',
      { open: { store: 'ir.velquor.store' }, ...leave },
    ],
    [
      'iOS opens the store by its id and keeps a mandatory alert up, never exiting',
      { type: 'package_name', mandatory: 1 },
      'ios',
      '1234567890',
      { open: { store: '1234567890' }, ...stay },
    ],
    [
      'iOS closes the alert of an update that may wait once the store is open',
      { type: 'package_name', mandatory: 0 },
      'ios',
      '1234567890',
      { open: { store: '1234567890' }, ...run },
    ],
    [
      'iOS without a store id falls back to the link, a mandatory alert still up',
      { type: 'package_name', mandatory: 1 },
      'ios',
      '',
      { open: { browser: 'https://velquor.example/app' }, ...stay },
    ],
    [
      'iOS without a store id falls back to the link of an update that may wait',
      { type: 'package_name', mandatory: 0 },
      'ios',
      '',
      { open: { browser: 'https://velquor.example/app' }, ...run },
    ],
    [
      'iOS with neither a store id nor a link opens nothing and the alert stays',
      { type: 'package_name', mandatory: 0, link: '' },
      'ios',
      '',
      { open: null, ...stay },
    ],
    [
      'iOS with no link field at all opens nothing and the alert stays',
      { type: 'package_name', mandatory: 1, link: undefined },
      'ios',
      '',
      { open: null, ...stay },
    ],
    [
      'a link opens in the browser on any platform',
      { type: 'link', mandatory: 1 },
      'ios',
      '1234567890',
      { open: { browser: 'https://velquor.example/app' }, ...run },
    ],
    [
      'a file opens in the browser',
      { type: 'file', mandatory: 1 },
      'android',
      '',
      { open: { browser: 'https://velquor.example/velquor.apk' }, ...run },
    ],
    [
      'a link that is not https opens nothing and the alert stays',
      { type: 'link', mandatory: 0, link: 'javascript:alert(1)' },
      'android',
      '',
      { open: null, ...stay },
    ],
    [
      'a file over plain http opens nothing and the alert stays',
      { type: 'file', mandatory: 1, file: 'http://velquor.example/velquor.apk' },
      'android',
      '',
      { open: null, ...stay },
    ],
    [
      'iOS does not fall back to a link that is not https',
      { type: 'package_name', mandatory: 0, link: 'http://velquor.example/app' },
      'ios',
      '',
      { open: null, ...stay },
    ],
    ['another type opens nothing', { type: 'telegram' }, 'ios', '1234567890', { open: null, ...run }],
  ])('%s', (_, overrides, platform, iosAppStoreId, plan) => {
    expect(downloadPlan(record(overrides), platform, iosAppStoreId)).toEqual(plan);
  });
});
