/**
 * The one error value of API calls: the reply's code and the text to show (or the key the
 * reply carried instead). Deliberately not an Error subclass: callers branch on `code`, and
 * `instanceof NetError` tells it apart from anything else a promise may reject with.
 */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `NetError(${this.code}, ${this.message})`;
  }
}

/** Code of every local transport or parsing failure; the server never sends it. */
export const netErrorCodeLocal = 1000;

/** Text shown for a local transport or parsing failure. */
export const netErrorLocalMessage = 'Network anomaly detected. Please check your network.';
