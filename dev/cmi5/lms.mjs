// A local cmi5 LMS for development and the browser tests: it imports the course structure, launches
// the AU with the cmi5 launch parameters (after writing LMS.LaunchData and the "launched"
// statement), answers the one-time fetch URL, and keeps a small xAPI record store (statements,
// state, agent profile) that checks the Basic token and the version header and refuses with a 400
// every statement that breaks the xAPI data rules or the cmi5 rules. Data lives in memory for the
// server's run. Everything is under /cmi5/; the cmi5 build runs under /web-cmi5/.
import { randomBytes, randomUUID, createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCourse } from './course.mjs';
import { statementProblems } from './statement-rules.mjs';
import { CATEGORY_CMI5, EXTENSION, VERB, cmi5Problems, verbName } from './cmi5-rules.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Sent as a header on xAPI answers and listed by the about resource. It is not compared with the
 * client's version: checkVersion takes 1.0 and any 1.0.x.
 */
export const XAPI_VERSION = '1.0.3';
/**
 * The closing slash matters, because launch resolves the AU's url against this path: "index.html"
 * becomes /web-cmi5/index.html, while without the slash it would replace the last segment.
 */
export const AU_PATH = '/web-cmi5/';
/**
 * A launch option outside this list or the next is not refused: the launch mode falls back to
 * Normal, and moveOn to the course structure's value.
 */
const LAUNCH_MODES = ['Normal', 'Browse', 'Review'];
const MOVE_ON = ['NotApplicable', 'Passed', 'Completed', 'CompletedAndPassed', 'CompletedOrPassed'];
// State documents may still be written this long after "terminated" (a last write racing it).
const DOCUMENT_GRACE_MS = 10_000;
/**
 * Keyed by what follows /cmi5/ in the path, so the empty name serves index.html at /cmi5/ itself.
 */
const PAGE_FILES = {
  '': ['index.html', 'text/html; charset=utf-8'],
  'index.html': ['index.html', 'text/html; charset=utf-8'],
  'page.js': ['page.js', 'text/javascript; charset=utf-8'],
  'page.css': ['page.css', 'text/css; charset=utf-8'],
  'returned.html': ['returned.html', 'text/html; charset=utf-8'],
};
/**
 * Sent with the HTML pages. Inline scripts and styles are blocked by it, so the pages must keep
 * theirs in page.js and page.css, and a frame can show this origin only.
 */
const PAGE_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; frame-src 'self'; form-action 'self'; base-uri 'none'; object-src 'none'";

/**
 * Carries the response status along with the message. The catch blocks of xapi and handle answer
 * with that status and turn any other error into a 500.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * An ISO 8601 duration in seconds with two decimals: 90500 ms apart gives PT90.50S. An end before
 * the start is held at PT0.00S, since a negative duration would not be valid here.
 */
const durationBetween = (from, to) => `PT${(Math.max(0, to - from) / 1000).toFixed(2)}S`;
/**
 * Reduces an actor to what identifies it, so two JSON forms of one learner that differ in display
 * name or key order compare equal. An account wins over the other identifiers.
 */
const agentKey = (agent) =>
  agent?.account
    ? `account:${agent.account.homePage}|${agent.account.name}`
    : `ifi:${agent?.mbox ?? agent?.openid ?? agent?.mbox_sha1sum}`;

/**
 * The limit counts bytes, not characters. Chunks are joined before decoding, so a multi-byte
 * character split between two chunks survives. Past the limit the promise is already rejected, and
 * the resolve at "end" has no effect.
 */
function readBody(req, limit = 1_000_000) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) reject(new HttpError(413, 'request too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Turns a syntax error into a 400 that names the bad input; left alone, it would reach the
 * callers' catch blocks as a 500.
 */
function parseJson(text, what) {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, `${what} is not JSON`);
  }
}

/**
 * The maps below are shared by the inner functions, and each call makes a separate LMS. A launch
 * fills sessions, registrations and fetchKeys; the fetch URL trades its key for a token; the token
 * leads an xAPI request back to its session, whose rules and registration then decide the answer.
 * The clock option drives the stamps, the durations and the grace period.
 */
export function createCmi5Lms({ distRoot, homePage = 'https://lms.veltra.example', clock = Date.now } = {}) {
  const sessions = new Map(); // session id -> session
  const tokens = new Map(); // auth token -> session id
  const fetchKeys = new Map(); // fetch key -> { sessionId, used }
  const registrations = new Map(); // registration -> { completed, passed, satisfied, learner }
  const statements = []; // stored, in order
  const byId = new Map();
  const received = []; // every statement request with its verdict, for the live list
  const documents = new Map(); // state and agent profile documents
  const faults = new Map(); // registration -> { status, count }
  // Undefined until currentCourse has loaded it. checkSatisfied reads it without loading, which
  // works because a session exists only after launch has awaited the course.
  let course;

  const stamp = () => new Date(clock()).toISOString();
  // Derived from the AU's id by hashing, so the activity id differs from the publisher's id yet
  // stays the same from launch to launch. Saved state is keyed by it, so changing this derivation
  // would cut a learner off from earlier state.
  const activityIdOf = (auId) =>
    `${homePage}/activities/au/${createHash('sha1').update(auId).digest('hex').slice(0, 16)}`;
  const courseActivityOf = (courseId) =>
    `${homePage}/activities/course/${createHash('sha1').update(courseId).digest('hex').slice(0, 16)}`;

  // Loads once and keeps the result, so a course packaged later is not picked up by this instance.
  // A failed load leaves the variable unset, and the next call tries again.
  async function currentCourse() {
    course ??= await loadCourse(distRoot);
    return course;
  }

  // Adds the LMS's own fields to a copy. The stored time and the authority come after the spread,
  // so they replace whatever the sender put there.
  function store(statement, sessionId) {
    const stored = {
      ...statement,
      stored: stamp(),
      authority: { objectType: 'Agent', account: { homePage, name: 'lms' } },
    };
    // These three are filled in only when absent, so the sender's id, timestamp and version are
    // kept.
    stored.id ??= randomUUID();
    stored.timestamp ??= stored.stored;
    stored.version ??= '1.0.0';
    statements.push(stored);
    // Both forms are kept: accept compares a resend with the statement as sent, while a query by
    // id returns the stored one. Comparing against the stored form would make a resend look
    // different because of the added fields.
    byId.set(stored.id, { statement, stored, sessionId });
    return stored;
  }

  /** A statement the LMS makes itself, with the launch's context. */
  function lmsStatement(session, verb, extra = {}) {
    const { result, extensions, object } = extra;
    // Goes straight to store, past cmi5Problems, which would refuse verbs such as "launched" that
    // are not the AU's. The session's verbs and times are left alone too, so the AU's first
    // statement must still be "initialized".
    return store(
      {
        id: randomUUID(),
        actor: session.actor,
        verb: { id: VERB[verb], display: { 'en-US': verb } },
        object: object ?? { id: session.activityId, objectType: 'Activity' },
        ...(result ? { result } : {}),
        context: {
          registration: session.registration,
          contextActivities: {
            category: [{ id: CATEGORY_CMI5 }],
            grouping: [{ id: extra.publisherId ?? session.publisherId }],
          },
          extensions: { [EXTENSION.sessionId]: extra.sessionId ?? session.id, ...extensions },
        },
        timestamp: stamp(),
      },
      session.id,
    );
  }

  /** Satisfied, once per registration, when the launch's moveOn rule is met. */
  function checkSatisfied(session) {
    const reg = registrations.get(session.registration);
    if (reg.satisfied) return;
    const { completed, passed } = reg;
    // Each rule's outcome is worked out from the two flags and the launch's rule picks one. With
    // completed true and passed false, Completed and CompletedOrPassed are met, Passed and
    // CompletedAndPassed are not. A rule missing from the table counts as not met.
    const met = {
      NotApplicable: true,
      Completed: completed,
      Passed: passed,
      CompletedAndPassed: completed && passed,
      CompletedOrPassed: completed || passed,
    }[session.moveOn];
    if (!met) return;
    reg.satisfied = true;
    // The object and the grouping name the course rather than the AU. When this runs during
    // launch, before the "launched" statement, the statement gets a fresh session id instead of
    // the session's own.
    lmsStatement(session, 'satisfied', {
      object: {
        id: courseActivityOf(course.courseId),
        objectType: 'Activity',
        definition: { type: 'https://w3id.org/xapi/cmi5/activitytype/course' },
      },
      publisherId: course.courseId,
      sessionId: session.launched ? session.id : randomUUID(),
    });
  }

  // Settles the registration, closes its open sessions, creates the new session, writes the
  // documents the AU will read, records "launched", and then issues the fetch key. The returned
  // url carries the launch parameters; the token is not in it and must be collected from the fetch
  // URL.
  async function launch(options, origin) {
    const { au } = await currentCourse();
    const learner = String(options.learner || 'learner-1');
    const actor = { objectType: 'Agent', account: { homePage, name: learner } };
    let registration = options.registration;
    // An unknown registration is replaced by a new one rather than refused, so the caller must go
    // on with the registration in the answer. A known one keeps its completed, passed and
    // satisfied flags across launches.
    if (!registration || !registrations.has(registration)) {
      registration = randomUUID();
      registrations.set(registration, { completed: false, passed: false, satisfied: false, learner });
    }
    const launchMode = LAUNCH_MODES.includes(options.launchMode) ? options.launchMode : 'Normal';
    const moveOn = MOVE_ON.includes(options.moveOn) ? options.moveOn : au.moveOn;
    // null leaves the mastery score out; a number replaces the course structure's.
    const masteryScore =
      options.masteryScore === null ? undefined : (options.masteryScore ?? au.masteryScore);
    const activityId = activityIdOf(au.id);

    // A new launch of the registration abandons a session still open.
    for (const open of sessions.values()) {
      // Sessions stay in the map after they end, so those already terminated or abandoned have to
      // be skipped, or each launch would abandon them again.
      if (open.registration !== registration || open.terminated || open.abandoned) continue;
      // The duration runs from the launch to the latest accepted timestamp: a last statement 12340
      // ms after the launch gives PT12.34S. A session that sent nothing gets PT0.00S.
      lmsStatement(open, 'abandoned', {
        result: { duration: durationBetween(open.launchedAt, open.lastAt ?? open.launchedAt) },
      });
      // From here authorised refuses the old session's token, and fetchToken refuses its key if
      // that was still unused.
      open.abandoned = true;
    }

    // This object is also the session cmi5Problems judges against, so its field names must match
    // what that function reads. firstAt, lastAt and terminatedAt are absent until accept sets
    // them.
    const session = {
      id: randomUUID(),
      actor,
      registration,
      activityId,
      publisherId: au.id,
      launchMode,
      moveOn,
      masteryScore,
      verbs: new Set(),
      terminated: false,
      abandoned: false,
      launched: false,
      launchedAt: clock(),
      contextTemplate: {
        contextActivities: { grouping: [{ id: au.id }] },
        extensions: { [EXTENSION.sessionId]: '' },
      },
    };
    // The id is made inside the literal above and cannot be read there. It must be in the template
    // before the launch data is serialised, because cmi5Problems requires the AU's statements to
    // repeat the template's extensions unchanged.
    session.contextTemplate.extensions[EXTENSION.sessionId] = session.id;
    sessions.set(session.id, session);
    // This rule needs no verdict from the AU. Without the call here, a session that sends neither
    // "completed" nor "passed" would not reach checkSatisfied.
    if (moveOn === 'NotApplicable') checkSatisfied(session);

    const auUrl = new URL(au.url, `${origin}${AU_PATH}`);
    // Values that were not given are left out rather than sent as null. A relative returnURL is
    // made absolute against the request's origin.
    const launchData = {
      contextTemplate: session.contextTemplate,
      launchMode,
      moveOn,
      ...(masteryScore === undefined ? {} : { masteryScore }),
      ...(options.returnURL ? { returnURL: new URL(options.returnURL, origin).href } : {}),
      ...(au.launchParameters ? { launchParameters: au.launchParameters } : {}),
    };
    // Written directly, since documentRequest refuses changes to this document. The key holds the
    // registration but not the session, so a relaunch replaces the data of the launch before it.
    putDocument(
      stateKey(activityId, actor, registration, 'LMS.LaunchData'),
      JSON.stringify(launchData),
      'application/json',
    );
    // Belongs to the learner, not to the registration, so an AU's changes last into later
    // launches. A launch that names a language rewrites the whole document, which also sets the
    // audio preference back to on.
    const preferences = documentKey('profile', agentKey(actor), 'cmi5LearnerPreferences');
    if (!documents.has(preferences) || options.languagePreference) {
      const prefs = { languagePreference: options.languagePreference || 'pt-BR', audioPreference: 'on' };
      putDocument(preferences, JSON.stringify(prefs), 'application/json');
    }
    lmsStatement(session, 'launched', {
      extensions: {
        [EXTENSION.launchMode]: launchMode,
        [EXTENSION.launchUrl]: auUrl.href,
        [EXTENSION.moveOn]: moveOn,
        ...(masteryScore === undefined ? {} : { [EXTENSION.masteryScore]: masteryScore }),
        ...(au.launchParameters ? { [EXTENSION.launchParameters]: au.launchParameters } : {}),
      },
    });
    // Tells checkSatisfied that "launched" is on record, so a later "satisfied" carries this
    // session's id.
    session.launched = true;

    const key = randomBytes(12).toString('hex');
    fetchKeys.set(key, { sessionId: session.id, used: false });
    const fetchUrl = `${origin}/cmi5/fetch/${key}`;
    // The actor travels as JSON text, and URLSearchParams does the escaping of its quotes, braces
    // and colons.
    const params = new URLSearchParams({
      endpoint: `${origin}/cmi5/xapi/`,
      fetch: fetchUrl,
      actor: JSON.stringify(actor),
      registration,
      activityId,
    });
    return {
      url: `${auUrl.href}?${params}`,
      sessionId: session.id,
      registration,
      actor,
      activityId,
      fetch: fetchUrl,
    };
  }

  // Failures are returned, not thrown, so handle answers them with status 200 and the AU has to
  // look for error-code in the body. The key is spent on first use: a second POST gets code 1, and
  // an unknown key gets code 2.
  function fetchToken(key) {
    const entry = fetchKeys.get(key);
    if (!entry) return { 'error-code': '2', 'error-text': 'This fetch URL is not known.' };
    const session = sessions.get(entry.sessionId);
    if (entry.used || session.terminated || session.abandoned)
      return { 'error-code': '1', 'error-text': 'The authorization token has already been returned.' };
    entry.used = true;
    // Has the base64 "user:password" shape of Basic credentials. authorised looks up the whole
    // string and does not decode it, so the text inside serves only to be unique.
    const token = Buffer.from(`${session.id}:${randomBytes(16).toString('hex')}`).toString('base64');
    tokens.set(token, session.id);
    return { 'auth-token': token };
  }

  // Goes from token to session id to session; an unknown token finds nothing and ends in a 401. A
  // terminated session still passes, since its late statements are judged in accept and its
  // documents by the grace period in xapi.
  function authorised(req) {
    const header = req.headers.authorization ?? '';
    const token = /^Basic\s+(\S+)$/i.exec(header)?.[1];
    const session = token && sessions.get(tokens.get(token));
    if (!session) throw new HttpError(401, 'no valid Basic authorization token');
    if (session.abandoned) throw new HttpError(401, 'the session was abandoned');
    return session;
  }

  // "1.0" and "1.0.3" pass; "1.1" and "2.0" are refused, as is a request without the header.
  function checkVersion(req) {
    const version = req.headers['x-experience-api-version'];
    if (!version) throw new HttpError(400, 'X-Experience-API-Version header is required');
    if (!/^1\.0(\.\d+)?$/.test(String(version)))
      throw new HttpError(400, `xAPI version ${version} is not supported`);
  }

  // Uses up one failure per call: with a count of 2 the next two writes fail and the third goes
  // through. Call it once per request, because asking is what lowers the count.
  function injectedFault(session) {
    const fault = faults.get(session.registration);
    if (!fault || fault.count <= 0) return undefined;
    fault.count -= 1;
    return fault.status;
  }

  // Documents.
  const documentKey = (...parts) => JSON.stringify(parts);
  // The agent goes in by its identifying key, so the same account written with other key order or
  // a display name reaches the same document.
  const stateKey = (activityId, agent, registration, stateId) =>
    documentKey('state', activityId, agentKey(agent), registration ?? '', stateId);

  // The ETag is a hash of the body, so writing the same text again keeps it. If-Match therefore
  // tests for equal content, not for whether a write took place in between.
  function putDocument(key, body, contentType) {
    const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
    documents.set(key, { body, contentType, updated: stamp(), etag });
  }

  // A POST replaces top-level properties and does not merge deeper: {"a":1,"b":{"x":1}} with
  // {"b":{"y":2}} posted becomes {"a":1,"b":{"y":2}}. With nothing stored yet, the body is kept as
  // it came, whatever its type.
  function mergeDocument(key, body, contentType) {
    const existing = documents.get(key);
    if (!existing) return putDocument(key, body, contentType);
    const isJson = (type) => /^application\/json/.test(type ?? '');
    const posted = parseJson(body, 'the document');
    const current = parseJson(existing.body, 'the stored document');
    const objects = [posted, current].every(
      (value) => typeof value === 'object' && value && !Array.isArray(value),
    );
    if (!isJson(contentType) || !isJson(existing.contentType) || !objects)
      throw new HttpError(400, 'only JSON objects can be merged');
    putDocument(key, JSON.stringify({ ...current, ...posted }), contentType);
  }

  // Shared by state and profile requests, which differ in the last argument. The checks come
  // before any change, so a refused request leaves the document as it was.
  function documentRequest(method, key, req, body, { writable, concurrency }) {
    const existing = documents.get(key);
    if (method === 'GET') {
      if (!existing) throw new HttpError(404, 'no such document');
      return {
        status: 200,
        body: existing.body,
        headers: {
          'content-type': existing.contentType,
          etag: existing.etag,
          'last-modified': new Date(existing.updated).toUTCString(),
        },
      };
    }
    // Reads have returned by now, so the AU can still fetch LMS.LaunchData; this stops PUT, POST
    // and DELETE.
    if (!writable) throw new HttpError(403, "this document is the LMS's own and may not be changed");
    const ifMatch = req.headers['if-match'];
    const ifNoneMatch = req.headers['if-none-match'];
    // With no document stored, the comparison is against undefined, so If-Match on a missing
    // document gives a 412 too.
    if (ifMatch && ifMatch !== existing?.etag)
      throw new HttpError(412, 'If-Match does not match the document');
    if (ifNoneMatch === '*' && existing) throw new HttpError(412, 'the document exists');
    if (method === 'DELETE') {
      documents.delete(key);
      return { status: 204 };
    }
    const contentType = req.headers['content-type'] ?? 'application/octet-stream';
    if (method === 'PUT') {
      // For profiles, an overwrite without a precondition gets a 409, so that one writer cannot
      // silently undo another's change. State documents pass concurrency as false and are simply
      // replaced.
      if (concurrency && existing && !ifMatch && !ifNoneMatch)
        throw new HttpError(409, 'the document exists: read it and send If-Match with its ETag');
      putDocument(key, body, contentType);
    } else mergeDocument(key, body, contentType);
    return { status: 204 };
  }

  /** The ids of the documents stored under the key of one document with an empty id. */
  function idsUnder(emptyKey) {
    // Drops the document id from the key and keeps the documents whose other parts are equal. With
    // "bookmark" and "LMS.LaunchData" stored for one activity, learner and registration, both ids
    // come back.
    const scope = JSON.parse(emptyKey).slice(0, -1);
    return [...documents.keys()]
      .map((key) => JSON.parse(key))
      .filter((parts) => JSON.stringify(parts.slice(0, -1)) === JSON.stringify(scope))
      .map((parts) => parts.at(-1));
  }

  // A missing parameter fails as bad JSON with a 400; another learner's agent gets a 403.
  function agentParam(url, session) {
    const agent = parseJson(url.searchParams.get('agent') ?? '', 'the agent parameter');
    if (agentKey(agent) !== agentKey(session.actor))
      throw new HttpError(403, "this token serves only the launch's actor");
    return agent;
  }

  // Parameter names are case-sensitive, so a misspelling such as "stateID" gets a 400 instead of
  // being silently ignored.
  function allowedParams(url, names) {
    for (const name of url.searchParams.keys())
      if (!names.includes(name)) throw new HttpError(400, `parameter ${name} is not recognised here`);
  }

  function stateRequest(method, url, req, body, session) {
    allowedParams(url, ['activityId', 'agent', 'registration', 'stateId', 'since']);
    const activityId = url.searchParams.get('activityId');
    const stateId = url.searchParams.get('stateId');
    if (!activityId) throw new HttpError(400, 'activityId is required');
    const agent = agentParam(url, session);
    const registration = url.searchParams.get('registration') ?? undefined;
    // Without a stateId a GET lists the ids. Other methods need one, so a DELETE cannot clear a
    // whole registration's state.
    if (!stateId && method === 'GET')
      return { status: 200, json: idsUnder(stateKey(activityId, agent, registration, '')) };
    if (!stateId) throw new HttpError(400, 'stateId is required');
    const key = stateKey(activityId, agent, url.searchParams.get('registration') ?? undefined, stateId);
    return documentRequest(method, key, req, body, {
      writable: stateId !== 'LMS.LaunchData',
      concurrency: false,
    });
  }

  // The key has neither activity nor registration, so a learner's profile documents are shared by
  // their launches.
  function profileRequest(method, url, req, body, session) {
    allowedParams(url, ['agent', 'profileId', 'since']);
    const profileId = url.searchParams.get('profileId');
    const agent = agentParam(url, session);
    if (!profileId && method === 'GET')
      return { status: 200, json: idsUnder(documentKey('profile', agentKey(agent), '')) };
    if (!profileId) throw new HttpError(400, 'profileId is required');
    return documentRequest(method, documentKey('profile', agentKey(agent), profileId), req, body, {
      writable: true,
      concurrency: true,
    });
  }

  // Statements.
  function accept(list, session) {
    // The whole list is checked against copies first, and nothing is stored until each statement
    // has passed. One bad statement throws and leaves the session and registration untouched, so a
    // batch is taken in full or not at all.
    const ids = new Set();
    const accepted = [];
    const verbs = new Set(session.verbs);
    const reg = { ...registrations.get(session.registration) };
    // Holds the same verbs set that the loop adds to, so each statement is judged as if those
    // before it had been accepted: "initialized" and "completed" can arrive in one batch.
    const shadow = { ...session, verbs };
    for (const [i, statement] of list.entries()) {
      const at = list.length > 1 ? `statement ${i}: ` : '';
      const problems = statementProblems(statement);
      if (problems.length) throw new HttpError(400, `${at}${problems.join('; ')}`);
      if (ids.has(statement.id)) throw new HttpError(400, `${at}the batch holds id ${statement.id} twice`);
      ids.add(statement.id);
      // Has to come before cmi5Problems, which would refuse a resent "completed" as already sent.
      // A resend is not stored twice, yet its id is still in the answer, so a client that lost the
      // first response can retry.
      const known = byId.get(statement.id);
      if (known) {
        // The same statement again (a resend) changes nothing; another under its id is a conflict.
        if (JSON.stringify(known.statement) !== JSON.stringify(statement))
          throw new HttpError(409, `${at}id ${statement.id} names another statement`);
        continue;
      }
      const cmi5 = cmi5Problems(statement, shadow, reg);
      if (cmi5.length) throw new HttpError(400, `${at}${cmi5.join('; ')}`);
      const verb = verbName(statement.verb.id);
      // A statement outside the cmi5 category may use the same verbs, but it does not count
      // towards the session's verbs or the registration's flags.
      const defined = statement.context.contextActivities?.category?.some?.((a) => a.id === CATEGORY_CMI5);
      if (defined) verbs.add(verb);
      if (defined && verb === 'completed') reg.completed = true;
      if (defined && verb === 'passed') reg.passed = true;
      if (verb === 'terminated' && defined) shadow.terminated = true;
      const time = Date.parse(statement.timestamp);
      // Timestamps may arrive out of order, so lastAt is the latest seen, not the last received:
      // 10, 30, 20 leave firstAt at 10 and lastAt at 30.
      shadow.firstAt ??= time;
      shadow.lastAt = Math.max(shadow.lastAt ?? time, time);
      accepted.push(statement);
    }
    // Reached only when the loop has not thrown. Session fields that the loop advances must be
    // copied back here, or the next request would be judged without them.
    Object.assign(session, {
      verbs,
      terminated: shadow.terminated,
      firstAt: shadow.firstAt,
      lastAt: shadow.lastAt,
    });
    // Taken from the LMS's clock, not the statement's timestamp, so the grace period does not
    // depend on the AU's clock. Later calls keep the first value.
    if (session.terminated) session.terminatedAt ??= clock();
    const registration = registrations.get(session.registration);
    for (const statement of accepted) {
      store(statement, session.id);
      // "satisfied" follows the statement that met the moveOn rule, before any later one.
      const verb = verbName(statement.verb.id);
      // Flags are carried over one statement at a time, so "satisfied" lands in the right place:
      // for "passed" then "completed" under CompletedOrPassed it is stored between the two, under
      // CompletedAndPassed after both.
      if (verb === 'completed' || verb === 'passed') {
        registration[verb] ||= reg[verb];
        checkSatisfied(session);
      }
    }
    return list.map((statement) => statement.id);
  }

  function statementsQuery(url, session) {
    allowedParams(url, [
      'statementId',
      'voidedStatementId',
      'agent',
      'verb',
      'activity',
      'registration',
      'since',
      'until',
      'limit',
      'ascending',
      'format',
      'attachments',
      'related_activities',
      'related_agents',
    ]);
    const id = url.searchParams.get('statementId');
    if (id) {
      const found = byId.get(id)?.stored;
      // A statement about another learner gets the same 404 as an unknown id.
      if (!found || agentKey(found.actor) !== agentKey(session.actor))
        throw new HttpError(404, 'no such statement');
      return found;
    }
    // An absent filter is null and lets everything through; those given must all match.
    const filters = {
      verb: url.searchParams.get('verb'),
      activity: url.searchParams.get('activity'),
      registration: url.searchParams.get('registration'),
    };
    const limit = Number(url.searchParams.get('limit')) || 0;
    let list = statements.filter(
      (s) =>
        agentKey(s.actor) === agentKey(session.actor) &&
        (!filters.verb || s.verb.id === filters.verb) &&
        (!filters.activity || s.object?.id === filters.activity) &&
        (!filters.registration || s.context?.registration === filters.registration),
    );
    // The list is in order of storing, so the default is newest first, and the limit cuts after
    // the reversal: with five matches and a limit of 2, the fifth and fourth are returned. A limit
    // that is missing, 0 or not a number means no limit.
    if (url.searchParams.get('ascending') !== 'true') list = [...list].reverse();
    return { statements: limit ? list.slice(0, limit) : list, more: '' };
  }

  async function statementRequest(method, url, req, body, session) {
    if (method === 'GET') return { status: 200, json: statementsQuery(url, session) };
    if (!/^application\/json/.test(req.headers['content-type'] ?? ''))
      throw new HttpError(400, 'statements are sent as application/json');
    const parsed = parseJson(body, 'the request body');
    const list = Array.isArray(parsed) ? parsed : [parsed];
    // Prepared before the rules run, so refused statements appear in the live list as well. Items
    // may be null or lack a verb at this point, hence the optional chaining.
    const log = list.map((statement) => ({
      n: received.length,
      at: stamp(),
      sessionId: session.id,
      registration: session.registration,
      id: statement?.id,
      verb: verbName(statement?.verb?.id) ?? statement?.verb?.id,
      keepalive: req.headers['x-veltra-keepalive'] === '1',
    }));
    // Gives each statement of the request the same verdict. The number is taken again at each
    // push, so with four entries already there a batch of two becomes 4 and 5.
    const settle = (status, reason) => {
      for (const entry of log)
        received.push({ ...entry, n: received.length, status, ...(reason ? { reason } : {}) });
    };
    // Stays outside the try block, because the catch there would log the same statements a second
    // time.
    const fault = injectedFault(session);
    if (fault) {
      settle(fault, 'injected fault');
      throw new HttpError(fault, 'the record store is failing on purpose');
    }
    try {
      if (method === 'PUT') {
        allowedParams(url, ['statementId']);
        const id = url.searchParams.get('statementId');
        // The body may leave its id out, and then takes the parameter's; a different id or an
        // array is refused.
        if (!id || Array.isArray(parsed) || (parsed.id !== undefined && parsed.id !== id))
          throw new HttpError(400, 'PUT takes one statement whose id is the statementId parameter');
        accept([{ ...parsed, id }], session);
        settle(204);
        return { status: 204 };
      }
      allowedParams(url, []);
      const ids = accept(list, session);
      settle(200);
      return { status: 200, json: ids };
    } catch (error) {
      // An error without a status is logged as 500, the status xapi will answer with.
      settle(error.status ?? 500, error.message);
      throw error;
    }
  }

  async function xapi(req, url, res) {
    const method = req.method ?? 'GET';
    const resource = url.pathname.slice('/cmi5/xapi/'.length).replace(/\/$/, '');
    const headers = { 'x-experience-api-version': XAPI_VERSION, 'cache-control': 'no-store' };
    try {
      // Answered before the version and token checks, so a client can ask which version is served
      // without having either.
      if (resource === 'about') return send(res, 200, { version: [XAPI_VERSION] }, headers);
      checkVersion(req);
      const session = authorised(req);
      // Read after authorisation, so a request without a valid token is refused before its body is
      // collected.
      const body = ['PUT', 'POST'].includes(method) ? await readBody(req) : '';
      const handlers = {
        statements: statementRequest,
        'activities/state': stateRequest,
        'agents/profile': profileRequest,
      };
      const handler = handlers[resource];
      if (!handler) throw new HttpError(404, `no resource ${resource}`);
      if (!['GET', 'PUT', 'POST', 'DELETE'].includes(method))
        throw new HttpError(405, `${method} is not served`);
      // With "terminated" accepted at 0 ms, a document request at 9000 ms is served and one at
      // 10001 ms is refused, reads included. Statements are exempt so that a resend still succeeds
      // and a new one gets the reason from cmi5Problems.
      if (
        resource !== 'statements' &&
        session.terminated &&
        clock() - session.terminatedAt > DOCUMENT_GRACE_MS
      )
        throw new HttpError(401, 'the session has ended');
      // Statements draw their fault in statementRequest, where it can be logged; drawing here as
      // well would use up two of the count for one request.
      if (resource !== 'statements' && method !== 'GET') {
        const fault = injectedFault(session);
        if (fault) throw new HttpError(fault, 'the record store is failing on purpose');
      }
      // Handlers answer with either json or a raw body. A stored document takes the second path,
      // which keeps its own content type and ETag. The await also brings a rejection from
      // statementRequest into this catch.
      const answer = await handler(method, url, req, body, session);
      if (answer.json !== undefined) return send(res, answer.status, answer.json, headers);
      res.writeHead(answer.status, { ...headers, ...answer.headers });
      return res.end(answer.body ?? '');
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      return send(res, status, { error: error.message }, headers);
    }
  }

  function send(res, status, json, headers = {}) {
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      ...headers,
    });
    res.end(JSON.stringify(json));
  }

  // Sessions and received entries hold the registration themselves, statements hold it in their
  // context, so the filter looks in both places. The verbs set becomes an array because
  // JSON.stringify would write a Set as {}.
  function records(url) {
    const registration = url.searchParams.get('registration');
    const mine = (item) =>
      !registration || item.registration === registration || item.context?.registration === registration;
    return {
      course: course && {
        source: course.source,
        courseId: course.courseId,
        courseTitle: course.courseTitle,
        au: course.au,
      },
      sessions: [...sessions.values()]
        .filter(mine)
        .map(({ verbs, ...session }) => ({ ...session, verbs: [...verbs] })),
      received: received.filter(mine),
      statements: statements.filter(mine),
    };
  }

  // Reads the file on each request and forbids caching, so an edited page shows on the next
  // reload.
  async function page(res, name) {
    const [file, type] = PAGE_FILES[name];
    const body = await readFile(join(here, 'page', file));
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(type.startsWith('text/html') ? { 'content-security-policy': PAGE_POLICY } : {}),
    });
    res.end(body);
  }

  /** Answers the request when it is the LMS's (true), else leaves it to the caller (false). */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    // Built from the Host header, so the endpoint, fetch and AU addresses use the same host and
    // port the browser called.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const path = url.pathname;
    try {
      // The one case left to the caller. Past this point a response is sent and true returned,
      // even for an unknown path or an error, so the caller must not write to it.
      if (!path.startsWith('/cmi5/')) return false;
      const rest = path.slice('/cmi5/'.length);
      if (rest.startsWith('xapi/')) return (await xapi(req, url, res), true);
      if (rest in PAGE_FILES && req.method === 'GET') return (await page(res, rest), true);
      if (rest.startsWith('fetch/')) {
        // A GET could be cached on the way; the fetch URL answers POST only.
        if (req.method !== 'POST')
          return (send(res, 405, { error: 'the fetch URL answers POST only' }), true);
        return (send(res, 200, fetchToken(rest.slice('fetch/'.length))), true);
      }
      // An empty body counts as {}, which launches the default learner with the course structure's
      // own settings.
      if (rest === 'launch' && req.method === 'POST')
        return (
          send(
            res,
            200,
            await launch(parseJson((await readBody(req)) || '{}', 'the launch options'), origin),
          ),
          true
        );
      // Replaces any fault set earlier for the registration. Leaving out the count sets it to 0,
      // which switches the failures off.
      if (rest === 'faults' && req.method === 'POST') {
        const { registration, status = 500, count = 0 } = parseJson(await readBody(req), 'the fault');
        faults.set(registration, { status: Number(status), count: Number(count) });
        return (send(res, 200, { registration, status, count }), true);
      }
      if (rest === 'records' && req.method === 'GET') {
        // Loads the course so that the records can show it before the first launch.
        await currentCourse();
        return (send(res, 200, records(url)), true);
      }
      send(res, 404, { error: 'not found' });
      return true;
    } catch (error) {
      send(res, error instanceof HttpError ? error.status : 500, { error: error.message });
      return true;
    }
  }

  return { handle };
}
