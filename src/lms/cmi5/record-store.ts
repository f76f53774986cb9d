// The LMS's xAPI record store as the AU reaches it: every request with the session's Basic token
// and the xAPI version header, documents and statements as JSON.
import type { HttpAnswer, HttpRequest } from '../../host/host';
import type { JsonObject, Statement } from './statements';

export const XAPI_VERSION = '1.0.3';

export interface RecordStoreHost {
  request(url: string, init: HttpRequest): Promise<HttpAnswer>;
}

/**
 * No method here looks at the HTTP status: a 404 or 503 comes back as an ordinary answer, and
 * callers such as `getWithRetry` decide whether to repeat.
 */
export interface RecordStore {
  get(resource: string, params: Record<string, string>): Promise<HttpAnswer>;
  put(
    resource: string,
    params: Record<string, string>,
    document: JsonObject,
    keepalive?: boolean,
  ): Promise<HttpAnswer>;
  postStatements(statements: readonly Statement[], keepalive: boolean): Promise<HttpAnswer>;
}

/**
 * Encoding both sides keeps a JSON agent, with its quotes and commas, one parameter: `{ limit:
 * '1', verb: 'a&b' }` gives `limit=1&verb=a%26b`, and an empty object gives an empty text.
 */
export function queryText(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function createRecordStore(host: RecordStoreHost, endpoint: string, token: string): RecordStore {
  // The token goes in as received, with no Base64 step, and stays fixed for the life of this
  // store.
  const headers = { Authorization: `Basic ${token}`, 'X-Experience-API-Version': XAPI_VERSION };
  const address = (resource: string, params: Record<string, string>) => {
    const query = queryText(params);
    // The endpoint must already end with "/", as `readLaunchParameters` ensures; without
    // parameters no "?" is added.
    return `${endpoint}${resource}${query ? `?${query}` : ''}`;
  };
  const json = { ...headers, 'Content-Type': 'application/json' };
  return {
    get: (resource, params) => host.request(address(resource, params), { method: 'GET', headers }),
    put: (resource, params, document, keepalive = false) =>
      host.request(address(resource, params), {
        method: 'PUT',
        headers: json,
        body: JSON.stringify(document),
        keepalive,
      }),
    // The body is a JSON array even for a single statement, in the order given.
    postStatements: (statements, keepalive) =>
      host.request(address('statements', {}), {
        method: 'POST',
        headers: json,
        body: JSON.stringify(statements),
        keepalive,
      }),
  };
}
