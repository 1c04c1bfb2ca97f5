import { Injectable, inject } from '@angular/core';
import { FileUploader, ProtectedStorage } from '../platform';
import { loggedInStore } from './accepted-answer';
import { BackendClient } from './backend-client';
import { ConfigProvider } from './config.provider';
import { SessionToken } from './session-token';
import {
  AccountResponse,
  LoginAnswer,
  ManualCredentials,
  RegistrationRecord,
  SavedCredentials,
  StartupCredentials,
  TransferResult,
} from './records/account.record';
import { DistributorListAnswer, DistributorListQuery } from './records/distributor.record';
import { FailureRecord, isFailure, noAnswerFailure } from './records/failure.record';
import { failureKind } from './refusal';
import { StoreRecord } from './records/store.record';
import { REQUEST_TIMEOUTS } from './request-timeouts';
import { ValuesProvider } from './values.provider';
import { withinTime } from './within-time';

/** The saved login, kept only in protected storage. */
export const CREDENTIALS_KEY = 'user_data';

const ACCOUNT = 'tk_register_login/sms/';

type Field<T> = T | null | undefined;

function isSavedCredentials(value: unknown): value is SavedCredentials {
  if (typeof value !== 'object' || value === null) return false;
  const { username, password } = value as Partial<Record<keyof SavedCredentials, unknown>>;
  return typeof username === 'string' && typeof password === 'string';
}

/**
 * The saved login of a backend that gave a token: the number and the store's id, never the password.
 * The token itself is kept beside it (SessionToken), so a script that reads this learns no password.
 */
interface SavedSession {
  username: string;
  user_id: number;
}

function isSavedSession(value: unknown): value is SavedSession {
  if (typeof value !== 'object' || value === null || 'password' in value) return false;
  const { username, user_id } = value as Partial<Record<keyof SavedSession, unknown>>;
  return typeof username === 'string' && typeof user_id === 'number' && Number.isSafeInteger(user_id);
}

/** The token beside a successful login's store record, when the backend gave one. */
function tokenOf(answer: unknown): string | null {
  const token = (answer as Partial<LoginAnswer>).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The backend's account namespace, the saved credentials and the local logout. */
@Injectable({ providedIn: 'root' })
export class AuthenticationProvider {
  private readonly backend = inject(BackendClient);
  private readonly config = inject(ConfigProvider);
  private readonly values = inject(ValuesProvider);
  private readonly protectedStorage = inject(ProtectedStorage);
  private readonly uploader = inject(FileUploader);
  private readonly timeouts = inject(REQUEST_TIMEOUTS);
  private readonly sessionToken = inject(SessionToken);

  generateForgetCode(phone: string): Promise<AccountResponse<string> | FailureRecord> {
    return this.backend.get<AccountResponse<string>>(`${ACCOUNT}genforgetcode?`, {
      query: { username: phone },
    });
  }

  generateActivationCode(phone: string): Promise<AccountResponse<string> | FailureRecord> {
    return this.backend.get<AccountResponse<string>>(`${ACCOUNT}gencode?`, { query: { username: phone } });
  }

  checkForgetCode(
    code: number | string,
    phone: string,
    newPassword: string,
  ): Promise<AccountResponse<string> | FailureRecord> {
    return this.backend.get<AccountResponse<string>>(`${ACCOUNT}chkforgetcode?`, {
      query: { username: phone, usercode: code, userpass: newPassword },
    });
  }

  registerStore(record: RegistrationRecord): Promise<LoginAnswer | FailureRecord> {
    return this.logIn(this.backend.post<LoginAnswer>(`${ACCOUNT}user_register`, record));
  }

  login(credentials: ManualCredentials | StartupCredentials): Promise<LoginAnswer | FailureRecord> {
    return this.logIn(this.backend.post<LoginAnswer>(`${ACCOUNT}user_login`, credentials));
  }

  /** Purely local: the caller releases the device from the store beforehand. */
  async logout(): Promise<true> {
    await this.protectedStorage.remove(CREDENTIALS_KEY);
    await this.sessionToken.keep(null);
    this.values.isLoggedIn.set(false);
    this.values.store.set(undefined);
    return true;
  }

  /** With a token from the backend, the password is not kept: the token signs the store in next time. */
  async saveCredentials(record: SavedCredentials): Promise<void> {
    const storeId = this.values.store()?.ID;
    const saved: SavedCredentials | SavedSession =
      this.sessionToken.value() !== null && typeof storeId === 'number'
        ? { username: record.username, user_id: storeId }
        : record;
    await this.protectedStorage.set(CREDENTIALS_KEY, JSON.stringify(saved));
  }

  /**
   * A start-up with a saved token checks it instead of logging in again: the store's own record, asked
   * with the token, signs the store in. undefined when no token was saved (log in with the password);
   * null when the backend did not accept it; the failure itself when it gave no verdict (no answer, a 5xx),
   * so a backend out of reach is not taken for a refused session.
   */
  async resumeSession(): Promise<StoreRecord | FailureRecord | null | undefined> {
    const saved = await this.readSaved();
    if (!isSavedSession(saved)) return undefined;
    await this.sessionToken.restore();
    if (this.sessionToken.value() === null) return null;
    const answer = await this.getUser(saved.user_id);
    if (isFailure(answer) && failureKind(answer) !== 'refused') return answer;
    const store = loggedInStore(answer);
    if (store === null || store.ID !== saved.user_id) return null;
    this.values.store.set(store);
    this.values.isLoggedIn.set(true);
    return store;
  }

  /** null when nothing is saved, or when what is saved cannot be read back as credentials. */
  async readCredentials(): Promise<SavedCredentials | null> {
    const saved = await this.readSaved();
    if (!isSavedCredentials(saved)) return null;
    try {
      await this.sessionToken.restore();
    } catch {
      return null;
    }
    return { username: saved.username, password: saved.password };
  }

  /** The saved login as it was written; undefined when nothing readable is saved. */
  private async readSaved(): Promise<unknown> {
    try {
      const text = await this.protectedStorage.get(CREDENTIALS_KEY);
      return text === null ? undefined : (JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  }

  getUser(userId: number | string): Promise<AccountResponse<unknown> | FailureRecord> {
    return this.backend.get<AccountResponse<unknown>>(`${ACCOUNT}user?`, { query: { user_id: userId } });
  }

  /** One page of the distribution companies; the query's keys go out in the record's own order. */
  distributorsList(query: DistributorListQuery): Promise<DistributorListAnswer | FailureRecord> {
    return this.backend.get<DistributorListAnswer>(`${ACCOUNT}dist-list?`, { query });
  }

  /**
   * Rejects with the transfer's error when no answer arrives, or with the no-answer failure record once
   * the upload time is up; any answer, whatever its status, resolves.
   */
  async uploadImage(localPath: string): Promise<TransferResult> {
    // A transfer that outlives its time is ended, not left running behind the failure shown.
    const { status, responseText } = await withinTime(
      (signal) =>
        this.uploader.upload({
          url: encodeURI(`${this.config.base_url}${ACCOUNT}upload_media`),
          path: localPath,
          fieldName: 'attachment',
          fileName: `velquor-${Date.now()}.jpg`,
          mimeType: 'image/jpeg',
          signal,
        }),
      this.timeouts.uploadMs,
      () => noAnswerFailure('Timeout'),
    );
    return { responseCode: status, response: responseText };
  }

  /** A value left undefined is left out of the body; empty texts and nulls go as they are. */
  update(
    user_id: number,
    first_name: Field<string>,
    family_name: Field<string>,
    phone: Field<string>,
    address: Field<string>,
    store_name: Field<string>,
    password: Field<string>,
    address_extra: Field<string>,
    description: Field<string>,
    working_fields: unknown,
    identification_photo: Field<number | string>,
    update: boolean,
  ): Promise<AccountResponse<StoreRecord | string> | FailureRecord> {
    const fields: [string, unknown][] = [
      ['user_id', user_id],
      ['first_name', first_name],
      ['family_name', family_name],
      ['phone', phone],
      ['address', address],
      ['store_name', store_name],
      ['password', password],
      ['address_extra', address_extra],
      ['description', description],
      ['working_fields', working_fields],
      ['identification_photo', identification_photo],
      ['update', update],
    ];
    const body = Object.fromEntries(fields.filter(([, value]) => value !== undefined));
    return this.backend.put<AccountResponse<StoreRecord | string>>(`${ACCOUNT}user_update`, body);
  }

  /** The store is in the session values before the caller sees the answer. */
  private async logIn(request: Promise<LoginAnswer | FailureRecord>): Promise<LoginAnswer | FailureRecord> {
    const answer = await request;
    const store = loggedInStore(answer);
    if (store) {
      await this.sessionToken.keep(tokenOf(answer));
      this.values.store.set(store);
      this.values.isLoggedIn.set(true);
    }
    return answer;
  }
}
