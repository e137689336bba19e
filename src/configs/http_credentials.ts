// Whom the app's own calls go out for: the "Authorization" and "Coach" headers. The session store
// (global/local_data.ts) points this at itself when it loads; before that nobody can be signed in, so the calls
// go out with empty headers, as they would for a signed-out coach.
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
