import { errorText } from '../format/errors';
import type { User } from '../models/user';
import { ApiException } from '../services/apiException';
import { type ApiService } from '../services/apiService';
import { SessionScope } from './sessionScope';

/** Where the session stands. */
export type AuthStatus = 'unknown' | 'loading' | 'authenticated' | 'unauthenticated';

/** The status's text form, "AuthStatus." and its name. */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

const registeredText =
  'Registrierung erfolgreich. Bitte bestätige deine E-Mail, bevor du dich einloggst.';

/**
 * The one session state: who is signed in and where the session stands. Subscribers are told
 * exactly where the operations say so, also when nothing changed, and synchronously.
 */
export class AuthProvider {
  private readonly _api: ApiService;
  private _status: AuthStatus = 'unknown';
  private _user: User | null = null;
  private _errorMessage: string | null = null;
  private _scope: SessionScope | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _endListeners = new Set<() => void>();
  private _version = 0;

  constructor(api: ApiService) {
    this._api = api;
  }

  get status(): AuthStatus {
    return this._status;
  }

  get user(): User | null {
    return this._user;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** The session now signed in, or null while nobody is. */
  get scope(): SessionScope | null {
    return this._scope;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * `listener` runs when a member's session ends, and when a stored token is refused at start
   * (what the previous run kept of that member goes too); before subscribers are told.
   */
  onSessionEnd = (listener: () => void): (() => void) => {
    this._endListeners.add(listener);
    return () => {
      this._endListeners.delete(listener);
    };
  };

  /** Snapshot for useSyncExternalStore: changes on every notification. */
  getVersion = (): number => this._version;

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(s: AuthStatus): void {
    this._enter(s);
    this._notify();
  }

  /** Every write of the status goes through here: it begins and ends the session's scope. */
  private _enter(s: AuthStatus): void {
    this._status = s;
    if (s === 'authenticated') {
      this._scope ??= new SessionScope();
      return;
    }
    const ended = this._scope;
    if (ended === null) return;
    this._scope = null;
    ended.end();
    this._sessionEnded();
  }

  private _sessionEnded(): void {
    for (const listener of [...this._endListeners]) listener();
  }

  async tryAutoLogin(): Promise<void> {
    this._setStatus('loading');
    try {
      if ((await this._api.getToken()) === null) {
        this._setStatus('unauthenticated');
        return;
      }
      this._user = await this._api.fetchUser();
      this._enter('authenticated');
    } catch {
      // The token stays stored: a rejected or unreachable service is retried at the next start.
      this._enter('unauthenticated');
      this._sessionEnded();
    }
    this._notify();
  }

  async login(email: string, password: string): Promise<boolean> {
    this._setStatus('loading');
    this._errorMessage = null;
    try {
      this._user = await this._api.login(email, password);
      if (this._user.isBanned) {
        await this.logout();
        this._errorMessage = 'Account gesperrt.';
        return false;
      }
      this._setStatus('authenticated');
      return true;
    } catch (e) {
      this._errorMessage =
        e instanceof ApiException ? e.message : `Login fehlgeschlagen: ${errorText(e)}`;
      this._setStatus('unauthenticated');
      return false;
    }
  }

  async register(email: string, password: string): Promise<string | null> {
    // A registration form left open under a sign-in must not undo it: the token stays stored.
    if (this._status === 'authenticated') return null;
    this._setStatus('loading');
    this._errorMessage = null;
    try {
      // The new member must confirm the address first: no token, no user kept.
      await this._api.register(email, password);
      this._setStatus('unauthenticated');
      return registeredText;
    } catch (e) {
      this._errorMessage =
        e instanceof ApiException ? e.message : `Registrierung fehlgeschlagen: ${errorText(e)}`;
      this._setStatus('unauthenticated');
      return null;
    }
  }

  async logout(): Promise<void> {
    await this._api.clearToken();
    this._user = null;
    this._errorMessage = null;
    this._setStatus('unauthenticated');
  }

  async refreshUser(): Promise<void> {
    const scope = this._scope;
    if (this._status !== 'authenticated' || scope === null) return;
    try {
      const user = await this._api.fetchUser();
      // One member's record must never land in the next member's session.
      if (!scope.live) return;
      this._user = user;
    } catch (e) {
      if (!scope.live) return;
      this._errorMessage = errorText(e);
    }
    this._notify();
  }

  setUser(user: User): void {
    this._user = user;
    this._notify();
  }
}
