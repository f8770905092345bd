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
export class SessionEndedError extends Error {
  constructor() {
    super('Sitzung beendet');
    this.name = 'SessionEndedError';
  }
}
