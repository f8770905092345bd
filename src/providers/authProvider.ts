import { errorTextWithApiPrefix } from '../format/errors';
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
  private readonly api: ApiService;
  private currentStatus: AuthStatus = 'unknown';
  private currentUser: User | null = null;
  private currentError: string | null = null;
  private currentScope: SessionScope | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();
  private version = 0;

  constructor(api: ApiService) {
    this.api = api;
  }

  get status(): AuthStatus {
    return this.currentStatus;
  }

  get user(): User | null {
    return this.currentUser;
  }

  get errorMessage(): string | null {
    return this.currentError;
  }

  /** The session now signed in, or null while nobody is. */
  get scope(): SessionScope | null {
    return this.currentScope;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * `listener` runs when a member's session ends, and when a stored token is refused at start
   * (what the previous run kept of that member goes too); before subscribers are told.
   */
  onSessionEnd = (listener: () => void): (() => void) => {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  };

  /** Snapshot for useSyncExternalStore: changes on every notification. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(s: AuthStatus): void {
    this.enter(s);
    this.notify();
  }

  /** Every write of the status goes through here: it begins and ends the session's scope. */
  private enter(s: AuthStatus): void {
    this.currentStatus = s;
    if (s === 'authenticated') {
      this.currentScope ??= new SessionScope();
      return;
    }
    const ended = this.currentScope;
    if (ended === null) return;
    this.currentScope = null;
    ended.end();
    this.sessionEnded();
  }

  private sessionEnded(): void {
    for (const listener of [...this.endListeners]) listener();
  }

  async tryAutoLogin(): Promise<void> {
    this.setStatus('loading');
    try {
      if ((await this.api.getToken()) === null) {
        this.setStatus('unauthenticated');
        return;
      }
      this.currentUser = await this.api.fetchUser();
      this.enter('authenticated');
    } catch {
      // The token stays stored: a rejected or unreachable service is retried at the next start.
      this.enter('unauthenticated');
      this.sessionEnded();
    }
    this.notify();
  }

  async login(email: string, password: string): Promise<boolean> {
    this.setStatus('loading');
    this.currentError = null;
    try {
      this.currentUser = await this.api.login(email, password);
      if (this.currentUser.isBanned) {
        await this.logout();
        this.currentError = 'Account gesperrt.';
        return false;
      }
      this.setStatus('authenticated');
      return true;
    } catch (e) {
      this.currentError =
        e instanceof ApiException
          ? e.message
          : `Login fehlgeschlagen: ${errorTextWithApiPrefix(e)}`;
      this.setStatus('unauthenticated');
      return false;
    }
  }

  async register(email: string, password: string): Promise<string | null> {
    // A registration form left open under a sign-in must not undo it: the token stays stored.
    if (this.currentStatus === 'authenticated') return null;
    this.setStatus('loading');
    this.currentError = null;
    try {
      // The new member must confirm the address first: no token, no user kept.
      await this.api.register(email, password);
      this.setStatus('unauthenticated');
      return registeredText;
    } catch (e) {
      this.currentError =
        e instanceof ApiException
          ? e.message
          : `Registrierung fehlgeschlagen: ${errorTextWithApiPrefix(e)}`;
      this.setStatus('unauthenticated');
      return null;
    }
  }

  async logout(): Promise<void> {
    await this.api.clearToken();
    this.currentUser = null;
    this.currentError = null;
    this.setStatus('unauthenticated');
  }

  async refreshUser(): Promise<void> {
    const scope = this.currentScope;
    if (this.currentStatus !== 'authenticated' || scope === null) return;
    try {
      const user = await this.api.fetchUser();
      // One member's record must never land in the next member's session.
      if (!scope.live) return;
      this.currentUser = user;
    } catch (e) {
      if (!scope.live) return;
      this.currentError = errorTextWithApiPrefix(e);
    }
    this.notify();
  }

  setUser(user: User): void {
    this.currentUser = user;
    this.notify();
  }
}
