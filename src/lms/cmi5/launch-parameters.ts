// The cmi5 launch parameters of the page's address, in any order, each URL-encoded.

export interface LaunchParameters {
  /** The LMS's xAPI endpoint, ending with "/". */
  endpoint: string;
  /** The one-time address that hands out the authorization token. */
  fetch: string;
  /** The learner as an xAPI agent (the JSON of the parameter, parsed). */
  actor: Record<string, unknown>;
  registration: string;
  activityId: string;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The parameters, or the names of those missing or unreadable. */
export function readLaunchParameters(query: string): LaunchParameters | { missing: string[] } {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = decode(pair.slice(0, at));
    const value = decode(pair.slice(at + 1));
    if (name !== undefined && value !== undefined && !values.has(name)) values.set(name, value);
  }
  let actor: unknown;
  try {
    actor = JSON.parse(values.get('actor') ?? '');
  } catch {
    actor = undefined;
  }
  const endpoint = values.get('endpoint') ?? '';
  const found = {
    endpoint: endpoint && !endpoint.endsWith('/') ? `${endpoint}/` : endpoint,
    fetch: values.get('fetch') ?? '',
    actor:
      typeof actor === 'object' && actor !== null && !Array.isArray(actor)
        ? (actor as Record<string, unknown>)
        : undefined,
    registration: values.get('registration') ?? '',
    activityId: values.get('activityId') ?? '',
  };
  const missing = Object.entries(found)
    .filter(([, value]) => !value)
    .map(([name]) => name);
  return missing.length ? { missing } : (found as LaunchParameters);
}
