/** Whether a stored token can be sent: not absent, not empty and not the text "undefined". */
export function isUsableToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '' && token !== 'undefined';
}

/** The `Authorization` header value that carries the token. */
export function bearer(token: string): string {
  return 'Bearer ' + token;
}
