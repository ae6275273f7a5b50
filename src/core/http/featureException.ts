// The two kinds of failure a backend client raises on purpose. Screens show the `error` of a
// FeatureException and their own fixed text for anything else (a malformed reply among them).

/** A failure with the one text the user sees; each client's exception is a small subclass. */
export class FeatureException extends Error {
  /** The text to show to the user. */
  readonly error: string;

  constructor(error: string) {
    super(error);
    this.name = new.target.name;
    this.error = error;
  }
}

/**
 * A reply the client cannot read (not JSON where JSON is required, a member of the wrong kind).
 * Deliberately not a FeatureException: nothing the backend sent by mistake reaches the screen.
 */
export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
