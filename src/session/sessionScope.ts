import { NamedFailure } from '../services/apiException';

/**
 * One member's signed-in session, from the moment the state turns `authenticated` to the moment
 * it leaves it. Requests of the session run under its signal, and whatever waited on one of them
 * asks `live` before it acts: an answer that outlived its session must not reach the next one.
 */
export class SessionScope {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get live(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Aborts what is in flight; later calls do nothing. */
  end(): void {
    this.controller.abort();
  }
}

/** Thrown by a load or send that was asked for after its session ended. */
export class SessionEndedError extends NamedFailure {
  constructor() {
    super('SessionEndedError', 'Sitzung beendet');
  }
}

/** Whatever ran after a wait acts only while its session lives; outside one there is none to end. */
export function liveIn(scope: SessionScope | null): boolean {
  return scope === null || scope.live;
}

/**
 * A load of one session: none starts once it has ended. One still running at its end lands
 * nowhere: the end empties the query cache, which cancels every load in it, and aborts the
 * session's requests.
 */
export async function scopedLoad<T>(
  scope: SessionScope | null,
  signal: AbortSignal,
  load: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (!liveIn(scope)) throw new SessionEndedError();
  return load(signal);
}
