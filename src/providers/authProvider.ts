import { errorText } from '../format/errors';
import type { User } from '../models/user';
import { ApiException } from '../services/apiException';
import { type ApiService } from '../services/apiService';

/** Where the session stands. */
export class AuthStatus {
  static readonly unknown = new AuthStatus('unknown');
  static readonly loading = new AuthStatus('loading');
  static readonly authenticated = new AuthStatus('authenticated');
  static readonly unauthenticated = new AuthStatus('unauthenticated');

  private constructor(readonly name: string) {}

  toString(): string {
    return `AuthStatus.${this.name}`;
  }
}

const registeredText =
  'Registrierung erfolgreich. Bitte bestätige deine E-Mail, bevor du dich einloggst.';

/**
 * The one session state: who is signed in and where the session stands. Subscribers are told
 * exactly where the operations say so, also when nothing changed, and synchronously.
 */
export class AuthProvider {
  private readonly _api: ApiService;
  private _status = AuthStatus.unknown;
  private _user: User | null = null;
  private _errorMessage: string | null = null;
  private readonly _listeners = new Set<() => void>();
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

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Snapshot for useSyncExternalStore: changes on every notification. */
  getVersion = (): number => this._version;

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(s: AuthStatus): void {
    this._status = s;
    this._notify();
  }

  async tryAutoLogin(): Promise<void> {
    this._setStatus(AuthStatus.loading);
    try {
      if ((await this._api.getToken()) === null) {
        this._setStatus(AuthStatus.unauthenticated);
        return;
      }
      this._user = await this._api.fetchUser();
      this._status = AuthStatus.authenticated;
    } catch {
      // The token stays stored: a rejected or unreachable service is retried at the next start.
      this._status = AuthStatus.unauthenticated;
    }
    this._notify();
  }

  async login(email: string, password: string): Promise<boolean> {
    this._setStatus(AuthStatus.loading);
    this._errorMessage = null;
    try {
      this._user = await this._api.login(email, password);
      if (this._user.isBanned) {
        await this.logout();
        this._errorMessage = 'Account gesperrt.';
        return false;
      }
      this._setStatus(AuthStatus.authenticated);
      return true;
    } catch (e) {
      this._errorMessage =
        e instanceof ApiException ? e.message : `Login fehlgeschlagen: ${errorText(e)}`;
      this._setStatus(AuthStatus.unauthenticated);
      return false;
    }
  }

  async register(email: string, password: string): Promise<string | null> {
    this._setStatus(AuthStatus.loading);
    this._errorMessage = null;
    try {
      // The new member must confirm the address first: no token, no user kept.
      await this._api.register(email, password);
      this._setStatus(AuthStatus.unauthenticated);
      return registeredText;
    } catch (e) {
      this._errorMessage =
        e instanceof ApiException ? e.message : `Registrierung fehlgeschlagen: ${errorText(e)}`;
      this._setStatus(AuthStatus.unauthenticated);
      return null;
    }
  }

  async logout(): Promise<void> {
    await this._api.clearToken();
    this._user = null;
    this._errorMessage = null;
    this._setStatus(AuthStatus.unauthenticated);
  }

  async refreshUser(): Promise<void> {
    if (this._status !== AuthStatus.authenticated) return;
    try {
      this._user = await this._api.fetchUser();
    } catch (e) {
      this._errorMessage = errorText(e);
    }
    this._notify();
  }

  setUser(user: User): void {
    this._user = user;
    this._notify();
  }
}
