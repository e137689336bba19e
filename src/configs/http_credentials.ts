// Whom the app's own calls go out for: the "Authorization" and "Coach" headers, and what happens when the server
// no longer knows them. The session store (global/local_data.ts) points this at itself when it loads; before that
// nobody can be signed in, so the calls go out with empty headers, as they would for a signed-out coach. The app
// root hands in the session's end before its first page, which is why it lives here and not with the HTTP
// clients: the root reaches this module without their code.
export interface HttpCredentials {
  token(): string;
  coachId(): string;
}

let source: HttpCredentials = { token: () => '', coachId: () => '' };

export function setHttpCredentials(s: HttpCredentials): void {
  source = s;
}

export function httpCredentials(): HttpCredentials {
  return source;
}

/**
 * Called when the server answers 401 to a request that carried a token: the server no longer knows it. Gets the
 * token the request was sent with, so a late answer for an earlier session cannot end the current one.
 */
export type UnauthorizedHandler = (sentToken: string) => void;

let onUnauthorized: UnauthorizedHandler | null = null;

/** The session layer plugs in how a session ends; configs cannot reach it themselves. */
export function setUnauthorizedHandler(h: UnauthorizedHandler | null): void {
  onUnauthorized = h;
}

export function unauthorizedHandler(): UnauthorizedHandler | null {
  return onUnauthorized;
}
