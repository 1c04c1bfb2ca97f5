import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { ContactRecord } from './records/contact.record';
import { Envelope } from './records/envelope.record';
import { FailureRecord } from './records/failure.record';
import { ProvinceMap } from './records/province-map.record';

/** Reference data the backend keeps for the whole service; nothing is cached, every call asks again. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly backend = inject(BackendClient);

  getStatesAndDistricts(): Promise<Envelope<ProvinceMap> | FailureRecord> {
    return this.backend.get<Envelope<ProvinceMap>>('app-settings/states-districts');
  }

  /** The whole body is the contact record; it has no envelope. */
  getContactUs(): Promise<ContactRecord | FailureRecord> {
    return this.backend.get<ContactRecord>('app-settings/contact-us');
  }
}
