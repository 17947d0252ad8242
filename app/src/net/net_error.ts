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

/**
 * A thrown value as log text that cannot echo reply bodies: parse errors quote the text they
 * failed on, which may hold member data or a token. Here rather than beside the HTTP client
 * so that code logging a failure does not load the client with it.
 */
export function describeError(error: unknown): string {
  // The HTTP client's errors carry this flag (its own check, without importing it).
  if (error instanceof Error && (error as { isAxiosError?: unknown }).isAxiosError === true)
    return `${error.name} ${(error as { code?: string }).code ?? ''}: ${error.message}`;
  if (error instanceof SyntaxError) return 'SyntaxError: body is not JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
