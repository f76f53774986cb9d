// A cmi5 launch, before the player starts: the launch parameters, the token from the one-time
// fetch URL (or, for a reload of the same launch, the one kept on the device), then LMS.LaunchData,
// the learner preferences, the course's own state document and what the registration already
// holds. Nothing here throws: a launch that cannot be made answers why, and the player runs
// without tracking.
import type { Host, KeyValueStorage } from '../../host/host';
import { readLaunchParameters } from './launch-parameters';
import type { LaunchParameters } from './launch-parameters';
import { createRecordStore } from './record-store';
import type { RecordStore } from './record-store';
import type { Json, JsonObject, Statement } from './statements';
import { VERBS } from './statements';

export const LAUNCH_DATA = 'LMS.LaunchData';
export const PREFERENCES = 'cmi5LearnerPreferences';
/** The course's own state document: bookmark, quiz snapshot, a pass still to be reported. */
export const PROGRESS_STATE = 'veltra.progress';
/** Device storage of the session: its token and what it has not delivered yet. */
export const SESSION_KEY = 'veltra.cmi5.session';

export type LaunchHost = Pick<Host, 'request' | 'launchQuery' | 'storage' | 'log' | 'setTimeout'>;

export interface LaunchData {
  contextTemplate: JsonObject;
  launchMode: 'Normal' | 'Browse' | 'Review';
  masteryScore?: number;
  moveOn?: string;
  returnURL?: string;
}

export interface ProgressDocument {
  bookmark?: number;
  quiz?: string;
  /** A pass that came after a failure in the same session, to report in the next one. */
  passPending?: { score: number };
}

/** What the device keeps of a session between reloads of the same launch. */
export interface SessionRecord {
  fetch: string;
  registration: string;
  token: string;
  sessionId: string;
  /** The cmi5 verbs this session has already queued (each at most once a session). */
  verbs: string[];
  pending: Statement[];
  /** The progress document not yet taken by the record store. */
  progress?: ProgressDocument;
}

export interface Launched {
  ok: true;
  params: LaunchParameters;
  store: RecordStore;
  launchData: LaunchData;
  sessionId: string;
  progress: ProgressDocument;
  /** Verbs the registration already holds from earlier sessions. */
  earlier: { completed: boolean; passed: boolean };
  record: SessionRecord;
}

export interface NotLaunched {
  ok: false;
  /** True when an LMS launched the course but refused it (the learner is told); false outside an LMS. */
  refused: boolean;
  reason: string;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parse(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

function storageOf(host: LaunchHost): KeyValueStorage | null {
  try {
    return host.storage();
  } catch {
    return null;
  }
}

export function readRecord(storage: KeyValueStorage | null): SessionRecord | undefined {
  try {
    const value = parse(storage?.getItem(SESSION_KEY) ?? '');
    return isObject(value) && typeof value.token === 'string'
      ? (value as unknown as SessionRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

export function writeRecord(storage: KeyValueStorage | null, record: SessionRecord): void {
  try {
    storage?.setItem(SESSION_KEY, JSON.stringify(record));
  } catch {
    // Without device storage the queue lives as long as the page; the record store has the rest.
  }
}

/** Answers tries a GET a few times: the start-up reads are safe to repeat. */
async function getWithRetry(host: LaunchHost, read: () => Promise<{ status: number; body: string }>) {
  let last: { status: number; body: string } = { status: 0, body: '' };
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      last = await read();
      if (last.status < 500 && last.status !== 429) return last;
    } catch (error) {
      last = { status: 0, body: error instanceof Error ? error.message : String(error) };
    }
    await new Promise<void>((done) => host.setTimeout(done, 500 * 2 ** attempt));
  }
  return last;
}

async function fetchToken(host: LaunchHost, url: string): Promise<string | NotLaunched> {
  let answer;
  try {
    answer = await host.request(url, { method: 'POST' });
  } catch (error) {
    return { ok: false, refused: true, reason: `the fetch URL did not answer (${String(error)})` };
  }
  const body = parse(answer.body);
  if (answer.status === 200 && isObject(body) && typeof body['auth-token'] === 'string' && body['auth-token'])
    return body['auth-token'];
  const code = isObject(body) ? body['error-code'] : undefined;
  const text = isObject(body) ? body['error-text'] : undefined;
  return {
    ok: false,
    refused: true,
    reason:
      code !== undefined
        ? `the fetch URL refused the token: error-code ${String(code)} (${String(text ?? '')})`
        : `the fetch URL answered HTTP ${answer.status} without a token`,
  };
}

function launchDataOf(value: Json | undefined): LaunchData | undefined {
  if (!isObject(value) || !isObject(value.contextTemplate)) return undefined;
  const mode = value.launchMode;
  const mastery = value.masteryScore;
  return {
    contextTemplate: value.contextTemplate,
    launchMode: mode === 'Browse' || mode === 'Review' ? mode : 'Normal',
    ...(typeof mastery === 'number' && mastery >= 0 && mastery <= 1 ? { masteryScore: mastery } : {}),
    ...(typeof value.moveOn === 'string' ? { moveOn: value.moveOn } : {}),
    ...(typeof value.returnURL === 'string' && /^https?:/i.test(value.returnURL)
      ? { returnURL: value.returnURL }
      : {}),
  };
}

export async function launchCmi5(host: LaunchHost): Promise<Launched | NotLaunched> {
  const params = readLaunchParameters(host.launchQuery());
  if ('missing' in params) {
    return { ok: false, refused: false, reason: `no cmi5 launch (missing ${params.missing.join(', ')})` };
  }
  const storage = storageOf(host);
  const kept = readRecord(storage);
  const sameLaunch = kept?.fetch === params.fetch && kept.registration === params.registration;
  if (kept && !sameLaunch && kept.pending.length) {
    host.log(
      `cmi5: ${kept.pending.length} statements of an earlier session (${kept.sessionId}) were never ` +
        'delivered; the LMS has abandoned that session and would refuse them, so they are dropped',
    );
  }
  const token = sameLaunch ? kept.token : await fetchToken(host, params.fetch);
  if (typeof token !== 'string') return token;
  const store = createRecordStore(host, params.endpoint, token);
  const agent = JSON.stringify(params.actor);
  const state = (stateId: string) => ({
    activityId: params.activityId,
    agent,
    registration: params.registration,
    stateId,
  });
  const earlierVerb = (verb: string) =>
    getWithRetry(host, () =>
      store.get('statements', {
        registration: params.registration,
        verb,
        activity: params.activityId,
        agent,
        limit: '1',
      }),
    );
  // The lists first, so that no document is asked for that is not there (a 404 is an error line
  // in the learner's browser console).
  const scope = { activityId: params.activityId, agent, registration: params.registration };
  const [states, profiles, completed, passed] = await Promise.all([
    getWithRetry(host, () => store.get('activities/state', scope)),
    getWithRetry(host, () => store.get('agents/profile', { agent })),
    earlierVerb(VERBS.completed),
    earlierVerb(VERBS.passed),
  ]);
  const listed = (answer: { status: number; body: string }, id: string) => {
    const ids = answer.status === 200 ? parse(answer.body) : undefined;
    // A store that cannot list is asked for the document itself.
    return !Array.isArray(ids) || ids.includes(id);
  };
  const absent = Promise.resolve({ status: 404, body: '' });
  const [launchAnswer, preferences, progressAnswer] = await Promise.all([
    getWithRetry(host, () => store.get('activities/state', state(LAUNCH_DATA))),
    listed(profiles, PREFERENCES)
      ? getWithRetry(host, () => store.get('agents/profile', { agent, profileId: PREFERENCES }))
      : absent,
    listed(states, PROGRESS_STATE)
      ? getWithRetry(host, () => store.get('activities/state', state(PROGRESS_STATE)))
      : absent,
  ]);
  const launchData = launchAnswer.status === 200 ? launchDataOf(parse(launchAnswer.body)) : undefined;
  if (!launchData) {
    return {
      ok: false,
      refused: true,
      reason: `LMS.LaunchData could not be read (HTTP ${launchAnswer.status})`,
    };
  }
  const prefs = preferences.status === 200 ? parse(preferences.body) : undefined;
  const language = isObject(prefs) ? prefs.languagePreference : undefined;
  // The course has one language; the learner's preference is only noted.
  host.log(
    `cmi5: learner language preference ${typeof language === 'string' ? language : 'none'} (the course has one language)`,
  );
  const progressValue = progressAnswer.status === 200 ? parse(progressAnswer.body) : undefined;
  const fromStore: ProgressDocument = isObject(progressValue) ? (progressValue as ProgressDocument) : {};
  const held = (answer: { status: number; body: string }) => {
    const value = answer.status === 200 ? parse(answer.body) : undefined;
    return isObject(value) && Array.isArray(value.statements) && value.statements.length > 0;
  };
  const extensions = launchData.contextTemplate.extensions;
  const sessionId = isObject(extensions)
    ? String(extensions['https://w3id.org/xapi/cmi5/context/extensions/sessionid'] ?? '')
    : '';
  const record: SessionRecord = sameLaunch
    ? kept
    : { fetch: params.fetch, registration: params.registration, token, sessionId, verbs: [], pending: [] };
  writeRecord(storage, record);
  return {
    ok: true,
    params,
    store,
    launchData,
    sessionId,
    // A reload's own unsent progress is newer than what the record store holds.
    progress: sameLaunch && record.progress ? record.progress : fromStore,
    earlier: { completed: held(completed), passed: held(passed) },
    record,
  };
}
