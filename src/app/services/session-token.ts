import { Injectable, inject } from '@angular/core';
import { ProtectedStorage } from '../platform';

/** Where the token of a strict backend is kept between starts: protected storage, beside user_data. */
export const SESSION_TOKEN_KEY = 'session_token';

/**
 * The token a strict backend answers beside the store record at login and registration. A backend
 * that speaks the contract as it is answers none, and then nothing is kept and no header is sent.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly storage = inject(ProtectedStorage);
  private current: string | null = null;
  private changed = false;

  /** The token to send now; null when the backend gave none. */
  value(): string | null {
    return this.current;
  }

  /**
   * Reads the token an earlier start kept; done where the saved login is read, so protected storage is
   * not opened any earlier for it. A login answered meanwhile wins.
   */
  async restore(): Promise<void> {
    const stored = await this.storage.get(SESSION_TOKEN_KEY).catch(() => null);
    if (!this.changed) this.current = stored;
  }

  /** Keeps the token of a login answer, or forgets the one kept when the answer had none. */
  async keep(token: string | null): Promise<void> {
    const had = this.current;
    this.changed = true;
    this.current = token;
    if (token !== null) await this.storage.set(SESSION_TOKEN_KEY, token);
    else if (had !== null) await this.storage.remove(SESSION_TOKEN_KEY);
  }
}
