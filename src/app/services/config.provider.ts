import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './app-settings';

export interface RequestOptions {
  headers: Record<string, string>;
}

/** Where the backend is and how a request is formed. */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  private readonly settings = inject(APP_SETTINGS);

  readonly base_url = this.settings.baseUrl;
  readonly privacy_url = this.settings.privacyUrl;
  readonly options: RequestOptions = { headers: { 'Content-Type': 'application/json' } };
}
