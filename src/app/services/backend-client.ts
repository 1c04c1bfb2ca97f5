import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { ConfigProvider } from './config.provider';
import { convertObjectToQueryString, QueryRecord } from './query-string';
import { FailureRecord, noAnswerFailure } from './records/failure.record';
import { REQUEST_TIMEOUTS } from './request-timeouts';
import { SessionToken } from './session-token';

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

function failureFromError(error: HttpErrorResponse): FailureRecord {
  if (error.status === 0) {
    return noAnswerFailure(error.statusText || 'Unknown Error');
  }
  const body: unknown = error.error;
  const decoded = typeof body === 'string' ? decodeJson(body) : { ok: true as const, value: body };
  return {
    status: error.status,
    statusText: error.statusText,
    message: `The backend answered with status ${error.status}.`,
    error: decoded.ok ? decoded.value : body,
  };
}

/**
 * The one edge between the services and the backend. Every call completes: with the decoded answer
 * on a success status, or with a FailureRecord. The *OrReject variants reject with that record instead,
 * for the few calls whose callers handle failure as an exception.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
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
    const headers = this.headers(shape.json ?? true);
    let response;
    try {
      response = await firstValueFrom(
        this.http
          .request(method, this.address(path, shape), {
            // The body is serialised here so its field order is exactly the caller's.
            body: body === undefined ? null : body instanceof FormData ? body : JSON.stringify(body),
            headers,
            observe: 'response',
            responseType: 'text',
          })
          // Unsubscribing on timeout aborts the request, so a stalled backend cannot hold a page forever.
          .pipe(timeout(body instanceof FormData ? this.timeouts.uploadMs : this.timeouts.requestMs)),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse) throw failureFromError(error);
      throw error instanceof TimeoutError
        ? noAnswerFailure('Timeout')
        : noAnswerFailure('Unknown Error', error);
    }
    const decoded = decodeJson(response.body ?? '');
    if (!decoded.ok) {
      throw {
        status: response.status,
        statusText: response.statusText,
        message: NOT_JSON,
        error: response.body,
      } satisfies FailureRecord;
    }
    return decoded.value as T;
  }

  /**
   * Every address here is the backend's, so the kept token goes with each request and never to
   * another host.
   */
  private headers(json: boolean): HttpHeaders {
    const token = this.sessionToken.value();
    const headers = new HttpHeaders(json ? this.config.options.headers : {});
    return token === null ? headers : headers.set('Authorization', `Bearer ${token}`);
  }

  private settle<T>(request: Promise<T>): Promise<T | FailureRecord> {
    return request.catch((failure: FailureRecord) => failure);
  }
}
