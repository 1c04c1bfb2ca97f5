import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { FailureRecord } from './records/failure.record';
import { UpdateQuery } from './records/update.record';

@Injectable({ providedIn: 'root' })
export class MandatoryUpdateProvider {
  private readonly backend = inject(BackendClient);

  /** The answer is left unread here: whether it is a list of update records is for updateToAnnounce to judge. */
  getUpdateInfoNew(query: UpdateQuery): Promise<unknown | FailureRecord> {
    const { package_name, version, platform } = query;
    return this.backend.get<unknown>('velquor-update/list?', { query: { package_name, version, platform } });
  }
}
