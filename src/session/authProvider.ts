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

const bannedText = 'Account gesperrt.';
const tokenKeptText = 'Die Anmeldung konnte nicht von diesem Gerät gelöscht werden: ';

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

  /**
   * Whether a session began after `before` was taken. Sign-in, registration and restore run side
   * by side (the login screen's links stay usable during a sign-in): one that ends after another
   * has signed a member in must leave that session alone.
   */
  private landedSince(before: SessionScope | null): boolean {
    return this.currentScope !== null && this.currentScope !== before;
  }

  async tryAutoLogin(): Promise<void> {
    const before = this.currentScope;
    this.setStatus('loading');
    try {
      if ((await this.api.getToken()) === null) {
        if (!this.landedSince(before)) this.setStatus('unauthenticated');
        return;
      }
      const user = await this.api.fetchUser();
      if (this.landedSince(before)) return;
      this.currentUser = user;
      this.enter('authenticated');
    } catch {
      if (this.landedSince(before)) return;
      // The token stays stored: a rejected or unreachable service is retried at the next start.
      this.enter('unauthenticated');
      this.sessionEnded();
    }
    this.notify();
  }

  async login(email: string, password: string): Promise<boolean> {
    const before = this.currentScope;
    this.setStatus('loading');
    this.currentError = null;
    let user: User;
    try {
      user = await this.api.login(email, password);
    } catch (e) {
      if (this.landedSince(before)) return false;
      this.currentError =
        e instanceof ApiException
          ? e.message
          : `Login fehlgeschlagen: ${errorTextWithApiPrefix(e)}`;
      this.setStatus('unauthenticated');
      return false;
    }
    this.currentUser = user;
    if (user.isBanned) {
      await this.signOutBanned();
      return false;
    }
    this.setStatus('authenticated');
    return true;
  }

  /**
   * Undoes a banned member's sign-in. When the store refuses to delete the token, the member is
   * signed out all the same (this run holds the token no more) and told that it stays stored.
   */
  private async signOutBanned(): Promise<void> {
    try {
      await this.logout();
      this.currentError = bannedText;
    } catch (e) {
      this.currentUser = null;
      this.currentError = `${bannedText} ${tokenKeptText}${errorTextWithApiPrefix(e)}`;
      this.setStatus('unauthenticated');
    }
  }

  async register(email: string, password: string): Promise<string | null> {
    // A registration form left open under a sign-in must not undo it: the token stays stored.
    if (this.currentStatus === 'authenticated') return null;
    const before = this.currentScope;
    this.setStatus('loading');
    this.currentError = null;
    try {
      // The new member must confirm the address first: no token, no user kept.
      await this.api.register(email, password);
      if (!this.landedSince(before)) this.setStatus('unauthenticated');
      return registeredText;
    } catch (e) {
      if (this.landedSince(before)) return null;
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
