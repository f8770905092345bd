/** The one place that talks to fetch: requests with a hard time-out, answers as raw bytes of a bounded size. */
import { NamedFailure } from './apiException';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array | string;
  timeoutMs: number;
  /** Ends the request early, as a failure; an aborted signal sends nothing. */
  signal?: AbortSignal;
}

/** The request was given up because its session ended; nobody waits for its answer. */
export class HttpAbortedError extends NamedFailure {
  constructor() {
    super('AbortError', 'Anfrage abgebrochen');
  }
}

export interface HttpResponse {
  status: number;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function durationText(ms: number): string {
  if (ms % 1000 === 0) return ms === 1000 ? '1 Sekunde' : `${ms / 1000} Sekunden`;
  return `${ms} Millisekunden`;
}

/** Shown after "Netzwerkfehler: ", so its text form names the cause in German. */
export class HttpTimeoutError extends NamedFailure {
  constructor(readonly timeoutMs: number) {
    super('TimeoutException', `Keine Antwort nach ${durationText(timeoutMs)}`);
  }
}

/** The largest answer body taken; no answer of the service comes near it. */
export const maxResponseBytes = 5 * 1024 * 1024;

/** An answer whose body is larger than the limit; shown after "Netzwerkfehler: " like a time-out. */
export class HttpResponseTooLargeError extends NamedFailure {
  constructor(readonly limitBytes: number) {
    super('ResponseTooLargeException', `Antwort größer als ${limitBytes / (1024 * 1024)} MiB`);
  }
}

/**
 * The body, refused as soon as it passes the limit. An answer with a declared length (already
 * checked against the limit) cannot grow past it and is read whole; so is one where fetch gives
 * no stream (React Native's fetch reads the whole answer first), checked once it is there. Only
 * an answer of unknown length is read piece by piece, since Chromium reports a streamed read as
 * an aborted request even when it ends normally.
 */
async function readBody(
  response: Response,
  limit: number,
  lengthDeclared: boolean,
): Promise<Uint8Array> {
  const reader = lengthDeclared ? undefined : response.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new HttpResponseTooLargeError(limit);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      void reader.cancel().catch(() => {});
      throw new HttpResponseTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** A header value that HTTP cannot carry, found before anything is sent. */
export class HeaderFormatError extends NamedFailure {
  constructor(message: string) {
    super('HeaderFormatError', message);
  }
}

/**
 * Refuses a header value with a character other than a tab or visible ASCII, the set Android's
 * HTTP stack takes; the browser and Node would refuse some of them as a failed request instead.
 * The value is not named: it may be the token.
 */
export function checkHeaders(headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    for (let i = 0; i < value.length; i++) {
      const c = value.charCodeAt(i);
      if (c !== 0x09 && (c < 0x20 || c > 0x7e)) {
        const code = c.toString(16).toUpperCase().padStart(4, '0');
        throw new HeaderFormatError(`Unzulässiges Zeichen U+${code} im Header ${name}`);
      }
    }
  }
}

export const fetchHttpClient: HttpClient = {
  async send(request) {
    // React Native's AbortSignal has no throwIfAborted.
    if (request.signal?.aborted) throw new HttpAbortedError();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => {
        reject(new HttpAbortedError());
        controller.abort();
      };
      request.signal?.addEventListener('abort', onAbort);
    });
    // The time-out covers the whole wait, body included: a server that stalls mid-body must not hang us.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(request.timeoutMs));
        controller.abort();
      }, request.timeoutMs);
    });
    const exchange = (async (): Promise<HttpResponse> => {
      const response = await fetch(request.url, {
        method: request.method,
        // No answer may be kept by any cache on the way, the phone's HTTP stack included.
        headers: { ...request.headers, 'Cache-Control': 'no-store' },
        body: request.body as BodyInit | undefined,
        // A redirect is an answer like any other, outside 200–299: following it would report the
        // page it points to as the outcome and send the token there. The browser hides such an
        // answer (status 0, no body), which then fails as unreadable.
        redirect: 'manual',
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // A declared length over the limit is refused before a byte of the body is read.
      const declared = Number(headers['content-length'] ?? Number.NaN);
      if (declared > maxResponseBytes) throw new HttpResponseTooLargeError(maxResponseBytes);
      const body = await readBody(response, maxResponseBytes, Number.isInteger(declared));
      return { status: response.status, headers, body };
    })();
    try {
      return await Promise.race([exchange, timeout, aborted]);
    } catch (e) {
      // Whatever failed, the connection is of no more use.
      controller.abort();
      throw e;
    } finally {
      clearTimeout(timer);
      if (onAbort) request.signal?.removeEventListener('abort', onAbort);
    }
  },
};
