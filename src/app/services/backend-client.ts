import { Injectable, InjectionToken, inject } from '@angular/core';
import { ConfigProvider } from './config.provider';
import { convertObjectToQueryString, QueryRecord } from './query-string';
import { FailureRecord, isNoAnswer, noAnswerFailure } from './records/failure.record';
import { REQUEST_TIMEOUTS } from './request-timeouts';
import { SessionToken } from './session-token';
import { withinTime } from './within-time';

export type QueryParam = readonly [name: string, value: string | number | boolean];

export interface RequestShape {
  /** For paths that end in "?": appended as built by convertObjectToQueryString. */
  query?: QueryRecord;
  /** The list-of-parameters form: name=value pairs in the order given. */
  params?: readonly QueryParam[];
  /** Whether the request carries the JSON content-type header; most do. */
  json?: boolean;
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

function failureFromStatus(answer: BackendAnswer, body: string): FailureRecord {
  const decoded = decodeJson(body);
  return {
    status: answer.status,
    statusText: answer.statusText,
    message: `The backend answered with status ${answer.status}.`,
    error: decoded.ok ? decoded.value : body,
  };
}

/** What the client reads of an answer. */
export type BackendAnswer = Pick<Response, 'ok' | 'status' | 'statusText' | 'text'>;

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
    const exchange = async (signal: AbortSignal) => {
      const answer = await this.fetch(this.address(path, shape), {
        method,
        headers: this.headers(shape.json ?? true),
        // The body is serialised here so its field order is exactly the caller's.
        body: body === undefined ? null : form ? body : JSON.stringify(body),
        signal,
      });
      return { answer, text: await answer.text() };
    };
    let answer: BackendAnswer;
    let text: string;
    try {
      // Ending on timeout aborts the request, so a stalled backend cannot hold a page forever.
      ({ answer, text } = await withinTime(
        exchange,
        form ? this.timeouts.uploadMs : this.timeouts.requestMs,
        () => noAnswerFailure('Timeout'),
      ));
    } catch (error) {
      if (isNoAnswer(error)) throw error;
      // fetch rejects with a TypeError when no answer came; anything else is kept for whoever reads it.
      throw noAnswerFailure('Unknown Error', error instanceof TypeError ? null : error);
    }
    if (!answer.ok) throw failureFromStatus(answer, text);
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

  private settle<T>(request: Promise<T>): Promise<T | FailureRecord> {
    return request.catch((failure: FailureRecord) => failure);
  }
}
