import { Injectable, Provider, inject } from '@angular/core';
import { BACKEND_FETCH, BackendAnswer, BackendFetch } from '../services/backend-client';

/** What a test reads of a request the app sent. */
export interface SentRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  urlWithParams: string;
  headers: Headers;
  /** The JSON text, the form, or null. */
  body: BodyInit | null;
}

export interface AnswerOptions {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
}

/** An answer whose body the test sends piece by piece. */
export interface StreamedBody {
  send(text: string): void;
  end(): void;
  /** The connection drops in the middle of the body. */
  fail(): void;
}

/** One request held until the test answers it. */
export class HeldRequest {
  /** True once the app gave up on it (its time ran out). */
  cancelled = false;

  constructor(
    readonly request: SentRequest,
    private readonly answer: (response: BackendAnswer) => void,
    private readonly fail: (error: unknown) => void,
  ) {}

  /** Answers with a body (an object goes as its JSON) and a status, 200 "OK" unless told. */
  flush(
    body: string | object | null,
    { status = 200, statusText = 'OK', headers }: AnswerOptions = {},
  ): void {
    const text = body === null ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    this.answer({
      ok: status >= 200 && status < 300,
      status,
      statusText,
      text: () => Promise.resolve(text),
      ...(headers ? { headers: new Headers(headers) } : {}),
    });
  }

  /** Starts the answer now; its body arrives as the test sends it. */
  stream({ status = 200, statusText = 'OK' }: AnswerOptions = {}): StreamedBody {
    let body!: ReadableStreamDefaultController<Uint8Array<ArrayBuffer>>;
    const encoder = new TextEncoder();
    const readable = new ReadableStream<Uint8Array<ArrayBuffer>>({
      start: (controller) => void (body = controller),
    });
    this.answer({
      ok: status >= 200 && status < 300,
      status,
      statusText,
      body: readable,
      text: () => new Response(readable).text(),
    });
    return {
      send: (text) => body.enqueue(encoder.encode(text)),
      end: () => body.close(),
      fail: () => body.error(new TypeError('network error')),
    };
  }

  /** No answer at all: what fetch does when the connection fails. */
  error(_event?: ProgressEvent): void {
    this.fail(new TypeError('Failed to fetch'));
  }
}

type Matcher = string | ((request: SentRequest) => boolean);

/**
 * A backend the test answers by hand, standing in for the browser's fetch. Requests wait until the test
 * flushes or fails them; asking for one that was not sent, or leaving one unanswered, fails the test.
 */
@Injectable()
export class FakeBackend {
  private readonly open: HeldRequest[] = [];

  readonly fetch: BackendFetch = (url, init) =>
    new Promise<BackendAnswer>((resolve, reject) => {
      const held = new HeldRequest(
        {
          method: init.method ?? 'GET',
          url,
          urlWithParams: url,
          headers: new Headers(init.headers),
          body: init.body ?? null,
        },
        (answer) => this.settle(held, () => resolve(answer)),
        (error) => this.settle(held, () => reject(error)),
      );
      this.open.push(held);
      init.signal?.addEventListener('abort', () => {
        held.cancelled = true;
        this.settle(held, () => reject(new DOMException('The request was aborted.', 'AbortError')));
      });
    });

  /** The one open request that matches; fails unless there is exactly one. */
  expectOne(matcher: Matcher): HeldRequest {
    const found = this.match(matcher);
    if (found.length !== 1) {
      throw new Error(
        `Expected one request for ${nameOf(matcher)}, found ${found.length}; open: ${this.openUrls()}`,
      );
    }
    return found[0];
  }

  expectNone(matcher: Matcher): void {
    const found = this.match(matcher);
    if (found.length > 0)
      throw new Error(`Expected no request for ${nameOf(matcher)}, found ${found.length}`);
  }

  /** Every open request that matches, in the order sent. */
  match(matcher: Matcher): HeldRequest[] {
    const test =
      typeof matcher === 'string' ? (request: SentRequest) => request.urlWithParams === matcher : matcher;
    return this.open.filter((held) => test(held.request));
  }

  /** Fails when a request is still waiting for an answer. */
  verify(): void {
    if (this.open.length > 0) throw new Error(`Requests left unanswered: ${this.openUrls()}`);
  }

  private settle(held: HeldRequest, complete: () => void): void {
    const index = this.open.indexOf(held);
    if (index < 0) return;
    this.open.splice(index, 1);
    complete();
  }

  private openUrls(): string {
    return (
      this.open.map((held) => `${held.request.method} ${held.request.urlWithParams}`).join(', ') || 'none'
    );
  }
}

function nameOf(matcher: Matcher): string {
  return typeof matcher === 'string' ? matcher : 'the given test';
}

/** The fake backend in the browser's place; TestBed.inject(FakeBackend) answers what the app sends. */
export function provideFakeBackend(): Provider[] {
  return [FakeBackend, { provide: BACKEND_FETCH, useFactory: () => inject(FakeBackend).fetch }];
}
