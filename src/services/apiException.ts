/** The one failure type of the client; `message` is German and ready to show. */
export class ApiException extends Error {
  constructor(readonly message: string) {
    super(message);
    this.name = 'ApiException';
  }
}
