import { Injectable, InjectionToken, inject } from '@angular/core';
import { NetworkState } from '../platform';
import { readAnswerBody } from './answer-body';
import { ConfigProvider } from './config.provider';
import { ProgressDeadline } from './progress-deadline';
import { convertObjectToQueryString, QueryRecord } from './query-string';
import { FailureRecord, isFailure, isNoAnswer, noAnswerFailure } from './records/failure.record';
import { REQUEST_TIMEOUTS } from './request-timeouts';
import { SessionEnd } from './session-end';
import { SessionToken } from './session-token';

export type QueryParam = readonly [name: string, value: string | number | boolean];

export interface RequestShape {
  /** For paths that end in "?": appended as built by convertObjectToQueryString. */
  query?: QueryRecord;
  /** The list-of-parameters form: name=value pairs in the order given. */
  params?: readonly QueryParam[];
  /** Whether the request carries the JSON content-type header; most do. */
  json?: boolean;
  /** Told the bytes of the answer received so far, while a long answer arrives. */
  onProgress?: (receivedBytes: number) => void;
}

type Method = 'GET' | 'POST' | 'PUT';

const NOT_JSON = 'The backend answer is not JSON.';

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Seconds from a Retry-After header that gives them; a date or nothing gives none. */
function retryAfterSeconds(answer: BackendAnswer): number | undefined {
  const value = answer.headers?.get('retry-after');
  const seconds = value ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

function failureFromStatus(answer: BackendAnswer, body: string): FailureRecord {
  const decoded = decodeJson(body);
  const wait = retryAfterSeconds(answer);
  return {
    status: answer.status,
    statusText: answer.statusText,
    message: `The backend answered with status ${answer.status}.`,
    error: decoded.ok ? decoded.value : body,
    ...(wait === undefined ? {} : { retryAfterSeconds: wait }),
  };
}

/** What the client reads of an answer; the body as a stream and the headers where the answer has them. */
export type BackendAnswer = Pick<Response, 'ok' | 'status' | 'statusText' | 'text'> &
  Partial<Pick<Response, 'body' | 'headers'>>;

export type BackendFetch = (url: string, init: RequestInit) => Promise<BackendAnswer>;

/**
 * The browser's fetch, called directly: Angular's HttpClient would add its module to the first download
 * for nothing this client needs. Tests put a fake backend in its place.
 */
export const BACKEND_FETCH = new InjectionToken<BackendFetch>('BACKEND_FETCH', {
  providedIn: 'root',
  factory: () => (url, init) => globalThis.fetch(url, init),
});

/**
 * The one edge between the services and the backend. Every call completes: with the decoded answer
 * on a success status, or with a FailureRecord. The *OrReject variants reject with that record instead,
 * for the few calls whose callers handle failure as an exception.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly fetch = inject(BACKEND_FETCH);
  private readonly config = inject(ConfigProvider);
  private readonly timeouts = inject(REQUEST_TIMEOUTS);
  private readonly sessionToken = inject(SessionToken);
  private readonly network = inject(NetworkState);
  private readonly sessionEnd = inject(SessionEnd);

  get<T>(path: string, shape?: RequestShape): Promise<T | FailureRecord> {
    return this.settle(this.send<T>('GET', path, undefined, shape));
  }

  post<T>(path: string, body: unknown, shape?: RequestShape): Promise<T | FailureRecord> {
    return this.settle(this.send<T>('POST', path, body, shape));
  }

  put<T>(path: string, body: unknown, shape?: RequestShape): Promise<T | FailureRecord> {
    return this.settle(this.send<T>('PUT', path, body, shape));
  }

  getOrReject<T>(path: string, shape?: RequestShape): Promise<T> {
    return this.send<T>('GET', path, undefined, shape);
  }

  postOrReject<T>(path: string, body: unknown, shape?: RequestShape): Promise<T> {
    return this.send<T>('POST', path, body, shape);
  }

  putOrReject<T>(path: string, body: unknown, shape?: RequestShape): Promise<T> {
    return this.send<T>('PUT', path, body, shape);
  }

  /**
   * A multipart POST: the form goes as it is and sets its own content type and boundary. A form carries
   * a file, so it has the upload's time.
   */
  postFormOrReject<T>(path: string, form: FormData, shape?: RequestShape): Promise<T> {
    return this.send<T>('POST', path, form, { ...shape, json: false });
  }

  /** base_url + path, then the query in whichever of the two forms the call uses. */
  address(path: string, shape: RequestShape = {}): string {
    let address = this.config.base_url + path;
    if (shape.query) address += convertObjectToQueryString(shape.query);
    if (shape.params) {
      const pairs = shape.params.map(
        ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
      );
      address += (address.endsWith('?') ? '' : '?') + pairs.join('&');
    }
    return address;
  }

  private async send<T>(method: Method, path: string, body: unknown, shape: RequestShape = {}): Promise<T> {
    const form = body instanceof FormData;
    // Built before anything is sent: a fault here is the app's own and is thrown as it is, not as no answer.
    const url = this.address(path, shape);
    const headers = this.headers(shape.json ?? true);
    // The body is serialised here so its field order is exactly the caller's.
    const sent = body === undefined ? null : form ? body : JSON.stringify(body);
    const deadline = new ProgressDeadline(form ? this.timeouts.uploadMs : this.timeouts.requestMs, () =>
      this.noAnswer('Timeout'),
    );
    let answer: BackendAnswer;
    let text: string;
    try {
      const exchange = async () => {
        const answered = await this.fetch(url, { method, headers, body: sent, signal: deadline.signal });
        deadline.progressed();
        const read = await readAnswerBody(answered, (bytes) => {
          deadline.progressed();
          shape.onProgress?.(bytes);
        });
        return { answered, read };
      };
      // Only silence ends the request: a large answer on a slow link may take as long as it keeps arriving.
      ({ answered: answer, read: text } = await Promise.race([exchange(), deadline.expired]));
    } catch (error) {
      if (isNoAnswer(error)) throw error;
      // Whatever fetch or the body's stream rejects with means no answer; it is kept for whoever reads it.
      throw this.noAnswer('Unknown Error', error instanceof TypeError ? null : error);
    } finally {
      deadline.end();
    }
    if (!answer.ok) {
      const failure = failureFromStatus(answer, text);
      if (failure.status === 401) this.sessionEnd.report(failure);
      throw failure;
    }
    const decoded = decodeJson(text);
    if (!decoded.ok) {
      throw {
        status: answer.status,
        statusText: answer.statusText,
        message: NOT_JSON,
        error: text,
      } satisfies FailureRecord;
    }
    return decoded.value as T;
  }

  /** No answer came; whether the phone itself was offline then decides what the store is told. */
  private noAnswer(statusText: string, error: unknown = null): FailureRecord {
    const failure = noAnswerFailure(statusText, error);
    return this.network.isOnline() ? failure : { ...failure, offline: true };
  }

  /**
   * Every address here is the backend's, so the kept token goes with each request and never to
   * another host.
   */
  private headers(json: boolean): Record<string, string> {
    const token = this.sessionToken.value();
    const headers: Record<string, string> = json ? { ...this.config.options.headers } : {};
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  /** A failure completes the call; anything else thrown is a fault of the app and stays thrown. */
  private settle<T>(request: Promise<T>): Promise<T | FailureRecord> {
    return request.catch((thrown: unknown) => {
      if (isFailure(thrown)) return thrown;
      throw thrown;
    });
  }
}
