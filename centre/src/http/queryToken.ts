/**
 * The routes whose addresses the phone opens outside the API client (downloads and documents), and which so
 * carry the token as the query member `token`. Everywhere else a token in the address is not accepted:
 * addresses end up in histories and logs.
 */
export const QUERY_TOKEN_ROUTES: ReadonlySet<string> = new Set(['/api/deployed/history', '/api/declare/:document'])
