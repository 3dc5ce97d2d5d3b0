/**
 * A failure raised with a text T: described as "Exception: " followed by T wherever a screen shows a
 * failure's description (String(e)).
 */
export class AppException extends Error {
  override name = 'AppException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure whose description is its bare text, so that printing it prints exactly the text. */
export class TextFailure extends Error {
  override name = 'TextFailure';

  override toString(): string {
    return this.message;
  }
}
