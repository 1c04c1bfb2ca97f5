import { Injectable, signal } from '@angular/core';
import { StoreRecord } from './records/store.record';

/** The session state every page shares. Nothing here is persisted. */
@Injectable({ providedIn: 'root' })
export class ValuesProvider {
  readonly isLoggedIn = signal(false);
  readonly store = signal<StoreRecord | undefined>(undefined);
  /** The device identifier with the "_customer" suffix, once known. */
  readonly user_uuid = signal<string | undefined>(undefined);
  readonly app_version = signal('');
  readonly app_package = signal('');
  /** "android" or "ios"; empty elsewhere. */
  readonly app_platform = signal<'' | 'android' | 'ios'>('');
}
