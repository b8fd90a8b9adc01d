/** The kind of the app's own API failure. */
export enum RespExpType {
  /** The HTTP status was outside 200 to 299. */
  httpErr = 'httpErr',
  /** The envelope's code was not 200. */
  businessErr = 'businessErr',
  /** The body was not a JSON object. */
  formatErr = 'formatErr',
}

/** A failure of an API call that the pipeline has already reported to the user where it should. */
export class AppException extends Error {
  constructor(readonly type: RespExpType) {
    super(`AppException: ${type}`);
    this.name = 'AppException';
  }
}
