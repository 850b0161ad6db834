/**
 * Where the client finds the logged-in customer's credential, and whom it tells when the server refuses it.
 * The client itself keeps nothing: the app hands it a provider once, at start.
 */
export interface Credentials {
  /** The session's token, or null when nobody is logged in. */
  token: () => Promise<string | null>;
  /** The server answered 401 to a call that carried this token: the session it belongs to is over. */
  refused: (token: string) => void;
}

let provider: Credentials | null = null;

export function provideCredentials(credentials: Credentials | null): void {
  provider = credentials;
}

export function currentCredentials(): Credentials | null {
  return provider;
}
