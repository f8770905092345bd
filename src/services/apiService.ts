/*
 * Turns each endpoint call into one HTTP request and its JSON answer into data or an error. The
 * endpoint methods all go through `request`, which checks the token, encodes and sends, and
 * returns the parsed object only for a 2xx status; small helpers then pick the needed part out of
 * `data`. Failures on that way become an `ApiException` with text to show, while a member of the
 * wrong kind raises the error from `kindError`. The token is kept in each client and in the
 * preference store. A read started by `readTokenAtStart` is shared through `earlyRead` until the
 * first `getToken` on the default store has used it up.
 */
import { requestTimeoutMs, serviceOrigin } from '../config';
import {
  isJsonObject,
  JsonReal,
  wrongKindIn,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { readUser, type User } from '../models/user';
import { ApiException } from './apiException';
import { decodeBody } from './charset';
import { checkHeaders, fetchHttpClient, HttpAbortedError, type HttpClient } from './http';
import { encodeJson, parseJson, type JsonOut } from './jsonCodec';
import { preferences, type PreferenceStore } from './preferences';

export interface ApiServiceOptions {
  http?: HttpClient;
  prefs?: PreferenceStore;
  timeoutMs?: number;
  /** Default serviceOrigin + '/api/v1'. */
  baseUrl?: string;
  /** Aborts every request of this client: the session it belongs to has ended. */
  signal?: AbortSignal;
}

const tokenKey = 'tv_token';

/**
 * A promise cannot be asked for its result without waiting, so `settled` keeps a copy that
 * `noTokenAtStart` can read at once.
 */
interface EarlyRead {
  read: Promise<string | null>;
  /** Set once the read is done. */
  settled?: { token: string | null };
}

let earlyRead: EarlyRead | undefined;

/**
 * Starts the session restore's read of the stored token at entry, so that the key store answers
 * while the app initialises; the restore's first `getToken` takes this read instead of its own.
 */
export function readTokenAtStart(): void {
  const started: EarlyRead = { read: preferences.getItem(tokenKey) };
  // The empty second handler keeps a failed read from being reported as unhandled. `read` itself
  // still rejects, so the `getToken` that takes it sees the failure.
  started.read.then(
    (token) => {
      started.settled = { token };
    },
    () => {},
  );
  earlyRead = started;
}

/** The read started at entry has found no token, and the restore has not taken it yet. */
export function noTokenAtStart(): boolean {
  // True only for a finished read that found nothing. A read that is pending, failed, already
  // taken or never started gives undefined, and so false.
  return earlyRead?.settled?.token === null;
}

type Body = { [key: string]: JsonOut };

const kindError = wrongKindIn('Server-Antwort');

/** "data" as an object; missing or null counts as empty. */
function dataObject(answer: JsonObject): JsonObject {
  const data = answer.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw kindError('"data"');
  return data;
}

/** The list at `key` inside "data"; missing or null (at either level) counts as empty. */
function listAt(answer: JsonObject, key: string): JsonValue[] {
  const list = dataObject(answer)[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw kindError(`"${key}"`);
  return list;
}

/**
 * Returns null for a missing member, unlike `dataObject`, so that the caller can raise its own
 * message.
 */
function optionalObject(v: JsonValue | undefined, what: string): JsonObject | null {
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw kindError(what);
  return v;
}

export class ApiService {
  /**
   * Once set, this is used without looking at the store, so a client does not notice a token that
   * another client stores or clears later.
   */
  private token: string | null = null;
  private readonly http: HttpClient;
  private readonly prefs: PreferenceStore;
  private readonly timeoutMs: number;
  private readonly baseUrl: string;
  private readonly signal: AbortSignal | undefined;

  constructor(options: ApiServiceOptions = {}) {
    this.http = options.http ?? fetchHttpClient;
    this.prefs = options.prefs ?? preferences;
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.baseUrl = options.baseUrl ?? `${serviceOrigin}/api/v1`;
    this.signal = options.signal;
  }

  async getToken(): Promise<string | null> {
    // Only a found token is remembered. After a null result the next call reads the store again.
    if (this.token !== null) return this.token;
    // The early read came from the default store, so a client with a store of its own must not
    // take it.
    const early = this.prefs === preferences ? earlyRead : undefined;
    try {
      this.token = await (early?.read ?? this.prefs.getItem(tokenKey));
    } finally {
      // Also runs when the read fails, so the next call asks the store afresh. The comparison
      // keeps a newer read that was started during the wait.
      if (early && earlyRead === early) earlyRead = undefined;
    }
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    // Memory comes first: requests made during the write already carry the token, and this client
    // keeps it even if the write fails.
    this.token = token;
    await this.prefs.setItem(tokenKey, token);
  }

  async clearToken(): Promise<void> {
    this.token = null;
    await this.prefs.removeItem(tokenKey);
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Sent whenever a token is held, also on requests that do not need one.
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /**
   * Sends one request and returns the whole answer object. With `auth` false the store is not
   * read, but a token already in memory still goes out.
   */
  private async request(
    method: 'GET' | 'POST',
    path: string,
    body?: Body,
    auth = true,
  ): Promise<JsonObject> {
    if (auth && (await this.getToken()) === null) throw new ApiException('Nicht angemeldet.');

    // Must follow the token check, which may only just have loaded the token that `headers` uses.
    const headers = this.headers();
    let text: string | undefined;
    try {
      if (method === 'POST' && body !== undefined) {
        text = encodeJson(body);
        headers['Content-Type'] = 'application/json; charset=utf-8';
      }
      checkHeaders(headers);
    } catch (e) {
      throw new ApiException(`Ungültige Server-Antwort: ${String(e)}`);
    }

    let response;
    try {
      // Checked here too: the token read may have waited past the session's end.
      if (this.signal?.aborted) throw new HttpAbortedError();
      response = await this.http.send({
        method,
        url: this.baseUrl + path,
        headers,
        body: text,
        timeoutMs: this.timeoutMs,
        signal: this.signal,
      });
    } catch (e) {
      throw new ApiException(`Netzwerkfehler: ${String(e)}`);
    }

    let answer: unknown;
    try {
      answer = parseJson(decodeBody(response.body, response.headers['content-type']));
    } catch {
      // Undecodable bytes and broken JSON end up like an answer that is no object, and share its
      // message.
      answer = undefined;
    }
    // Stands before the status check, so an HTML error page with 500 is reported as an invalid
    // answer with its status.
    if (!isJsonObject(answer)) {
      throw new ApiException(`Ungültige Server-Antwort (Status ${response.status}).`);
    }

    if (response.status >= 200 && response.status <= 299) return answer;
    const message = answer.message;
    // A message of another kind carries nothing we could show.
    throw new ApiException(typeof message === 'string' ? message : 'Unbekannter Serverfehler');
  }

  async login(email: string, password: string): Promise<User> {
    const answer = await this.request('POST', '/login.php', { email, password }, false);
    const data = optionalObject(answer.data, '"data"');
    const token = data?.token;
    if (token === undefined || token === null) {
      throw new ApiException('Kein Token in der Server-Antwort.');
    }
    if (typeof token !== 'string') throw kindError('"token"');
    // Saved before the user is examined, so the token stays stored even when the user is missing
    // and the login fails.
    await this.setToken(token);
    const user = optionalObject(data?.user, '"user"');
    if (user === null) throw new ApiException('Keine Benutzerdaten in der Server-Antwort.');
    return readUser(user);
  }

  async register(email: string, password: string): Promise<User> {
    const answer = await this.request(
      'POST',
      '/register.php',
      { email, password, terms: true },
      false,
    );
    // Missing data is an error of kind here, not an `ApiException` as in `fetchUser`.
    if (!isJsonObject(answer.data)) throw kindError('"data"');
    return readUser(answer.data);
  }

  async fetchUser(): Promise<User> {
    const data = optionalObject((await this.request('GET', '/user.php')).data, '"data"');
    if (data === null) throw new ApiException('Keine Benutzerdaten erhalten.');
    return readUser(data);
  }

  async fetchProfile(): Promise<JsonObject> {
    return dataObject(await this.request('GET', '/profile.php'));
  }

  async updateProfile(fields: JsonObject): Promise<void> {
    await this.request('POST', '/profile.php', fields);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.request('POST', '/change_password.php', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.request('POST', '/forgot_password.php', { email }, false);
  }

  async resendVerification(email: string): Promise<void> {
    await this.request('POST', '/resend_verification.php', { email }, false);
  }

  async fetchStats(): Promise<JsonObject> {
    return dataObject(await this.request('GET', '/stats.php'));
  }

  async fetchNotifications(limit: number): Promise<JsonObject> {
    return dataObject(await this.request('GET', `/notifications.php?limit=${limit}`));
  }

  async markNotificationRead(id: number): Promise<void> {
    await this.request('POST', '/notifications.php', { action: 'mark_read', id });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.request('POST', '/notifications.php', { action: 'mark_all_read' });
  }

  async fetchLeaderboard(sort: string): Promise<JsonObject> {
    return dataObject(await this.request('GET', `/leaderboard.php?sort=${sort}&limit=50`));
  }

  async fetchOfferwallProviders(): Promise<JsonValue[]> {
    return listAt(await this.request('GET', '/offerwall_providers.php'), 'providers');
  }

  async fetchPayouts(): Promise<JsonValue[]> {
    return listAt(await this.request('GET', '/payout.php'), 'payouts');
  }

  async requestPayout(amount: number, paymentEmail?: string | null): Promise<JsonObject> {
    // The service reads the amount as a real: 5 goes out as 5.0.
    const body: Body = { amount: new JsonReal(amount), method: 'paypal' };
    // Without an address the member is left out entirely and not sent as null.
    if (paymentEmail !== undefined && paymentEmail !== null) body.payment_email = paymentEmail;
    return this.request('POST', '/payout.php', body);
  }

  async fetchTickets(): Promise<JsonValue[]> {
    return listAt(await this.request('GET', '/support.php'), 'tickets');
  }

  /**
   * Returns the whole answer, including any `message`, not just its `data`.
   */
  async createTicket(category: string, subject: string, message: string): Promise<JsonObject> {
    return this.request('POST', '/support.php', { category, subject, message });
  }

  /**
   * Needs no sign-in, so it also works before a login.
   */
  async checkVersion(): Promise<JsonObject> {
    return dataObject(await this.request('GET', '/version.php', undefined, false));
  }
}
