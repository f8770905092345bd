/**
 * The words a member reads before a failure's message in its text form ("TimeoutException:
 * Keine Antwort nach 20 Sekunden"): a failure class takes its name from this list.
 */
export type FailureKind =
  | 'AbortError'
  | 'ApiException'
  | 'CharsetDecodeError'
  | 'Exception'
  | 'HeaderFormatError'
  | 'JsonFormatError'
  | 'ResponseTooLargeException'
  | 'SessionEndedError'
  | 'TimeoutException';

/** A failure whose text form is `kind` + ": " + its message. */
export class NamedFailure extends Error {
  constructor(kind: FailureKind, message: string) {
    super(message);
    this.name = kind;
  }
}

/** The one failure type of the client; `message` is German and ready to show. */
export class ApiException extends NamedFailure {
  constructor(readonly message: string) {
    super('ApiException', message);
  }
}
