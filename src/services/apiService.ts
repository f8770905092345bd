import { requestTimeoutMs, serviceOrigin } from '../config';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { User } from '../models/user';
import { ApiException } from './apiException';
import { decodeBody } from './charset';
import { checkHeaders, fetchHttpClient, HttpAbortedError, type HttpClient } from './http';
import { encodeJson, JsonReal, parseJson, type JsonOut } from './jsonCodec';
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

type Body = { [key: string]: JsonOut };

function kindError(what: string): TypeError {
  return new TypeError(`Server-Antwort: ${what} hat die falsche Art`);
}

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

function optionalObject(v: JsonValue | undefined, what: string): JsonObject | null {
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw kindError(what);
  return v;
}

export class ApiService {
  private _token: string | null = null;
  private readonly _http: HttpClient;
  private readonly _prefs: PreferenceStore;
  private readonly _timeoutMs: number;
  private readonly _baseUrl: string;
  private readonly _signal: AbortSignal | undefined;

  constructor(options: ApiServiceOptions = {}) {
    this._http = options.http ?? fetchHttpClient;
    this._prefs = options.prefs ?? preferences;
    this._timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this._baseUrl = options.baseUrl ?? `${serviceOrigin}/api/v1`;
    this._signal = options.signal;
  }

  async getToken(): Promise<string | null> {
    if (this._token !== null) return this._token;
    this._token = await this._prefs.getItem(tokenKey);
    return this._token;
  }

  async setToken(token: string): Promise<void> {
    this._token = token;
    await this._prefs.setItem(tokenKey, token);
  }

  async clearToken(): Promise<void> {
    this._token = null;
    await this._prefs.removeItem(tokenKey);
  }

  private _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Sent whenever a token is held, also on requests that do not need one.
    if (this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    return headers;
  }

  private async _request(
    method: 'GET' | 'POST',
    path: string,
    body?: Body,
    auth = true,
  ): Promise<JsonObject> {
    if (auth && (await this.getToken()) === null) throw new ApiException('Nicht angemeldet.');

    const headers = this._headers();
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
      if (this._signal?.aborted) throw new HttpAbortedError();
      response = await this._http.send({
        method,
        url: this._baseUrl + path,
        headers,
        body: text,
        timeoutMs: this._timeoutMs,
        signal: this._signal,
      });
    } catch (e) {
      throw new ApiException(`Netzwerkfehler: ${String(e)}`);
    }

    let answer: unknown;
    try {
      answer = parseJson(decodeBody(response.body, response.headers['content-type']));
    } catch {
      answer = undefined;
    }
    if (!isJsonObject(answer)) {
      throw new ApiException(`Ungültige Server-Antwort (Status ${response.status}).`);
    }

    if (response.status >= 200 && response.status <= 299) return answer;
    const message = answer.message;
    // A message of another kind carries nothing we could show.
    throw new ApiException(typeof message === 'string' ? message : 'Unbekannter Serverfehler');
  }

  async login(email: string, password: string): Promise<User> {
    const answer = await this._request('POST', '/login.php', { email, password }, false);
    const data = optionalObject(answer.data, '"data"');
    const token = data?.token;
    if (token === undefined || token === null) {
      throw new ApiException('Kein Token in der Server-Antwort.');
    }
    if (typeof token !== 'string') throw kindError('"token"');
    await this.setToken(token);
    const user = optionalObject(data?.user, '"user"');
    if (user === null) throw new ApiException('Keine Benutzerdaten in der Server-Antwort.');
    return User.fromJson(user);
  }

  async register(email: string, password: string): Promise<User> {
    const answer = await this._request(
      'POST',
      '/register.php',
      { email, password, terms: true },
      false,
    );
    if (!isJsonObject(answer.data)) throw kindError('"data"');
    return User.fromJson(answer.data);
  }

  async fetchUser(): Promise<User> {
    const data = optionalObject((await this._request('GET', '/user.php')).data, '"data"');
    if (data === null) throw new ApiException('Keine Benutzerdaten erhalten.');
    return User.fromJson(data);
  }

  async fetchProfile(): Promise<JsonObject> {
    return dataObject(await this._request('GET', '/profile.php'));
  }

  async updateProfile(fields: JsonObject): Promise<void> {
    await this._request('POST', '/profile.php', fields);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this._request('POST', '/change_password.php', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  async forgotPassword(email: string): Promise<void> {
    await this._request('POST', '/forgot_password.php', { email }, false);
  }

  async resendVerification(email: string): Promise<void> {
    await this._request('POST', '/resend_verification.php', { email }, false);
  }

  async fetchStats(): Promise<JsonObject> {
    return dataObject(await this._request('GET', '/stats.php'));
  }

  async fetchNotifications(limit: number): Promise<JsonObject> {
    return dataObject(await this._request('GET', `/notifications.php?limit=${limit}`));
  }

  async markNotificationRead(id: number): Promise<void> {
    await this._request('POST', '/notifications.php', { action: 'mark_read', id });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this._request('POST', '/notifications.php', { action: 'mark_all_read' });
  }

  async fetchLeaderboard(sort: string): Promise<JsonObject> {
    return dataObject(await this._request('GET', `/leaderboard.php?sort=${sort}&limit=50`));
  }

  async fetchOfferwallProviders(): Promise<JsonValue[]> {
    return listAt(await this._request('GET', '/offerwall_providers.php'), 'providers');
  }

  async fetchPayouts(): Promise<JsonValue[]> {
    return listAt(await this._request('GET', '/payout.php'), 'payouts');
  }

  async requestPayout(amount: number, paymentEmail?: string | null): Promise<JsonObject> {
    // The service reads the amount as a real: 5 goes out as 5.0.
    const body: Body = { amount: new JsonReal(amount), method: 'paypal' };
    if (paymentEmail !== undefined && paymentEmail !== null) body.payment_email = paymentEmail;
    return this._request('POST', '/payout.php', body);
  }

  async fetchTickets(): Promise<JsonValue[]> {
    return listAt(await this._request('GET', '/support.php'), 'tickets');
  }

  async createTicket(category: string, subject: string, message: string): Promise<JsonObject> {
    return this._request('POST', '/support.php', { category, subject, message });
  }

  async checkVersion(): Promise<JsonObject> {
    return dataObject(await this._request('GET', '/version.php', undefined, false));
  }
}
