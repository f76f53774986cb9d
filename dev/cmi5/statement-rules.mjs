// The xAPI 1.0.3 data rules a record store holds a statement to: the properties each object may
// have, their types and formats (UUID, IRI, language map, timestamp, duration), the one
// identifier of an agent, the interaction definitions. `statementProblems` answers every broken
// rule with its path; an empty list means the statement is valid.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * Checks for a scheme, a colon and at least one further character, with no white space after the
 * colon. `answered` fails for want of a scheme.
 */
const IRI = /^[a-z][a-z0-9+.-]*:[^\s]+$/i;
/**
 * `pt-BR` passes, while `en US` fails because subtags are joined by hyphens.
 */
const LANGUAGE_TAG = /^[a-z]{2,8}(-[a-z0-9]{1,8})*$/i;
// ISO 8601 date and time with a time zone (RFC 3339 form).
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * Either weeks alone or the date and time parts in fixed order. The lookaheads demand a digit
 * after `P` or `T`, since all parts are optional: without them a bare `P` or `P1DT` would pass.
 * `PT4.5S` is valid.
 */
const DURATION =
  /^P(?:\d+(?:\.\d+)?W|(?=\d|T\d)(?:\d+(?:\.\d+)?Y)?(?:\d+(?:\.\d+)?M)?(?:\d+(?:\.\d+)?D)?(?:T(?=\d)(?:\d+(?:\.\d+)?H)?(?:\d+(?:\.\d+)?M)?(?:\d+(?:\.\d+)?S)?)?)$/;
const INTERACTION_TYPES = [
  'true-false',
  'choice',
  'fill-in',
  'long-fill-in',
  'matching',
  'performance',
  'sequencing',
  'likert',
  'numeric',
  'other',
];
/**
 * The component lists an interaction type may carry. Types missing here, such as `numeric`, may
 * have none.
 */
const COMPONENT_LISTS = {
  choice: ['choices'],
  sequencing: ['choices'],
  likert: ['scale'],
  matching: ['source', 'target'],
  performance: ['steps'],
};

export const isUuid = (value) => typeof value === 'string' && UUID.test(value);
export const isIri = (value) => typeof value === 'string' && IRI.test(value);
/**
 * The pattern checks the form and the time zone, `Date.parse` the values: `2027-13-01T10:00:00Z`
 * fits the pattern but has no month 13.
 */
export const isTimestamp = (value) =>
  typeof value === 'string' && TIMESTAMP.test(value) && !Number.isNaN(Date.parse(value));
export const isDuration = (value) => typeof value === 'string' && DURATION.test(value);

/**
 * `typeof` answers "object" for null and arrays too, so both have to be ruled out before keys are
 * read.
 */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Holds the problem list of one run. The helpers share it through the closure, so checks report
 * and go on instead of throwing, and one pass collects the problems of the whole statement.
 */
function checker() {
  const problems = [];
  // `push` returns the new length, which is truthy. `string` and `iri` therefore give a truthy
  // result even after reporting a problem, and callers must not take it as a verdict; `shape` is
  // the helper that answers true or false.
  const add = (path, message) => problems.push(`${path}: ${message}`);
  /** The object at `path` may hold only `allowed` keys; answers false (and says so) when it is no object. */
  const shape = (path, value, allowed) => {
    if (!isObject(value)) {
      add(path, 'must be an object');
      return false;
    }
    // An unknown key is reported but the answer stays true, so the known properties of the same
    // object still get checked.
    for (const key of Object.keys(value))
      if (!allowed.includes(key)) add(`${path}.${key}`, 'is not allowed here');
    return true;
  };
  const string = (path, value) => typeof value === 'string' || add(path, 'must be a string');
  const iri = (path, value) => isIri(value) || add(path, 'must be an IRI with a scheme');
  // An empty map passes; only the entries present are judged, each by its tag and its text.
  const languageMap = (path, value) => {
    if (!isObject(value)) return add(path, 'must be a language map');
    for (const [tag, text] of Object.entries(value)) {
      if (!LANGUAGE_TAG.test(tag)) add(`${path}.${tag}`, 'is not a language tag');
      string(`${path}.${tag}`, text);
    }
  };
  // Only the keys have a rule. Values may be anything, null included, which is why `findNulls`
  // stays out of extensions as well.
  const extensions = (path, value) => {
    if (!isObject(value)) return add(path, 'must be an object');
    for (const key of Object.keys(value))
      if (!isIri(key)) add(`${path}.${key}`, 'an extension key must be an IRI');
  };
  return { problems, add, shape, string, iri, languageMap, extensions };
}

/** Null anywhere but inside extensions is refused. */
function findNulls(c, path, value) {
  // A null may be reported twice, here and by the type check of its property: a null `response`
  // gives "must not be null" and "must be a string".
  if (value === null) return c.add(path, 'must not be null');
  if (Array.isArray(value)) return value.forEach((item, i) => findNulls(c, `${path}[${i}]`, item));
  if (!isObject(value)) return;
  // Skips the key `extensions` at any depth, so those of a definition, a result and a context are
  // all covered.
  for (const [key, item] of Object.entries(value))
    if (key !== 'extensions') findNulls(c, `${path}.${key}`, item);
}

function agent(c, path, value, { asObject = false } = {}) {
  if (!c.shape(path, value, ['objectType', 'name', 'mbox', 'mbox_sha1sum', 'openid', 'account'])) return;
  // As the object of a statement an agent must name its `objectType`, because an object without
  // one counts as an activity. Elsewhere the type may be left out.
  if (
    asObject ? value.objectType !== 'Agent' : value.objectType !== undefined && value.objectType !== 'Agent'
  )
    c.add(`${path}.objectType`, 'must be "Agent"');
  if (value.name !== undefined) c.string(`${path}.name`, value.name);
  identifier(c, path, value, true);
}

function identifier(c, path, value, required) {
  // Counts the identifiers that are present, valid or not, so a malformed `mbox` is reported for
  // its format and not as missing too.
  const ifis = ['mbox', 'mbox_sha1sum', 'openid', 'account'].filter((key) => value[key] !== undefined);
  if (ifis.length > 1) c.add(path, `has ${ifis.length} identifiers (${ifis.join(', ')}), one is allowed`);
  if (ifis.length === 0 && required) c.add(path, 'has no identifier (mbox, mbox_sha1sum, openid or account)');
  if (
    value.mbox !== undefined &&
    !(typeof value.mbox === 'string' && /^mailto:[^@\s]+@[^@\s]+$/.test(value.mbox))
  )
    c.add(`${path}.mbox`, 'must be a mailto IRI');
  if (value.mbox_sha1sum !== undefined && !/^[0-9a-f]{40}$/i.test(String(value.mbox_sha1sum)))
    c.add(`${path}.mbox_sha1sum`, 'must be a hex SHA-1');
  if (value.openid !== undefined) c.iri(`${path}.openid`, value.openid);
  // `shape` guards the two reads below it. Both properties are required, since undefined fails the
  // IRI and the string check.
  if (value.account !== undefined && c.shape(`${path}.account`, value.account, ['homePage', 'name'])) {
    c.iri(`${path}.account.homePage`, value.account.homePage);
    c.string(`${path}.account.name`, value.account.name);
  }
}

function group(c, path, value) {
  if (!c.shape(path, value, ['objectType', 'name', 'member', 'mbox', 'mbox_sha1sum', 'openid', 'account']))
    return;
  if (value.objectType !== 'Group') c.add(`${path}.objectType`, 'must be "Group"');
  if (value.name !== undefined) c.string(`${path}.name`, value.name);
  // A group that lists its members may be anonymous; without a member list it needs an identifier
  // of its own.
  identifier(c, path, value, value.member === undefined);
  if (value.member !== undefined) {
    if (!Array.isArray(value.member)) c.add(`${path}.member`, 'must be an array of agents');
    else value.member.forEach((member, i) => agent(c, `${path}.member[${i}]`, member));
  }
}

function actor(c, path, value) {
  // Only an explicit `Group` goes to the group rules. Everything else, non-objects included, goes
  // to `agent`, which reports what is wrong.
  if (isObject(value) && value.objectType === 'Group') group(c, path, value);
  else agent(c, path, value);
}

function definition(c, path, value) {
  const lists = ['choices', 'scale', 'source', 'target', 'steps'];
  const keys = [
    'name',
    'description',
    'type',
    'moreInfo',
    'extensions',
    'interactionType',
    'correctResponsesPattern',
  ];
  if (!c.shape(path, value, [...keys, ...lists])) return;
  if (value.name !== undefined) c.languageMap(`${path}.name`, value.name);
  if (value.description !== undefined) c.languageMap(`${path}.description`, value.description);
  if (value.type !== undefined) c.iri(`${path}.type`, value.type);
  if (value.moreInfo !== undefined) c.iri(`${path}.moreInfo`, value.moreInfo);
  if (value.extensions !== undefined) c.extensions(`${path}.extensions`, value.extensions);
  // Lists are gathered whatever the type, so that a list without an `interactionType`, or one
  // belonging to another type, can be reported.
  const present = lists.filter((list) => value[list] !== undefined);
  if (value.interactionType === undefined) {
    if (value.correctResponsesPattern !== undefined || present.length)
      c.add(path, 'interaction properties without an interactionType');
    return;
  }
  // Stops here because, without a known type, there is no telling which component lists are
  // allowed.
  if (!INTERACTION_TYPES.includes(value.interactionType))
    return c.add(`${path}.interactionType`, `must be one of ${INTERACTION_TYPES.join(', ')}`);
  const pattern = value.correctResponsesPattern;
  if (pattern !== undefined && !(Array.isArray(pattern) && pattern.every((item) => typeof item === 'string')))
    c.add(`${path}.correctResponsesPattern`, 'must be an array of strings');
  const supported = COMPONENT_LISTS[value.interactionType] ?? [];
  for (const list of present) {
    // A list of the wrong kind is reported once and its components are left alone: `choices` on a
    // `matching` interaction gives one problem, not one per entry.
    if (!supported.includes(list)) {
      c.add(`${path}.${list}`, `is not a component list of a ${value.interactionType} interaction`);
      continue;
    }
    if (!Array.isArray(value[list])) {
      c.add(`${path}.${list}`, 'must be an array of interaction components');
      continue;
    }
    // A new set per list, so ids must be unique within a list, while `source` and `target` of a
    // matching interaction may use the same ones.
    const ids = new Set();
    value[list].forEach((component, i) => {
      const at = `${path}.${list}[${i}]`;
      // Leaves the callback for this component only; the following ones are still checked.
      if (!c.shape(at, component, ['id', 'description'])) return;
      c.string(`${at}.id`, component.id);
      if (ids.has(component.id)) c.add(`${at}.id`, 'repeats an id of the list');
      ids.add(component.id);
      if (component.description !== undefined) c.languageMap(`${at}.description`, component.description);
    });
  }
}

function activity(c, path, value) {
  if (!c.shape(path, value, ['objectType', 'id', 'definition'])) return;
  if (value.objectType !== undefined && value.objectType !== 'Activity')
    c.add(`${path}.objectType`, 'must be "Activity"');
  // This also makes the id mandatory, as undefined is not an IRI.
  c.iri(`${path}.id`, value.id);
  if (value.definition !== undefined) definition(c, `${path}.definition`, value.definition);
}

function statementRef(c, path, value) {
  if (!c.shape(path, value, ['objectType', 'id'])) return;
  if (value.objectType !== 'StatementRef') c.add(`${path}.objectType`, 'must be "StatementRef"');
  if (!isUuid(value.id)) c.add(`${path}.id`, 'must be a UUID');
}

function object(c, path, value, inSubStatement) {
  // A value that is no object has no type here and so reaches `activity`, whose `shape` call
  // reports it.
  const type = isObject(value) ? value.objectType : undefined;
  if (type === undefined || type === 'Activity') return activity(c, path, value);
  if (type === 'Agent') return agent(c, path, value, { asObject: true });
  if (type === 'Group') return group(c, path, value);
  if (type === 'StatementRef') return statementRef(c, path, value);
  // The flag stops the recursion after one level: a SubStatement inside a SubStatement falls
  // through to the error below.
  if (type === 'SubStatement' && !inSubStatement) return body(c, path, value, true);
  c.add(`${path}.objectType`, `"${String(type)}" is not an object type here`);
}

function score(c, path, value) {
  if (!c.shape(path, value, ['scaled', 'raw', 'min', 'max'])) return;
  for (const key of ['scaled', 'raw', 'min', 'max'])
    if (value[key] !== undefined && !Number.isFinite(value[key])) c.add(`${path}.${key}`, 'must be a number');
  const { scaled, raw, min, max } = value;
  // The comparisons are guarded by `Number.isFinite`, so a value of the wrong type is reported
  // once above and not compared as well. `scaled: '0.5'` gives one problem.
  if (Number.isFinite(scaled) && (scaled < -1 || scaled > 1))
    c.add(`${path}.scaled`, 'must be between -1 and 1');
  // Equal bounds are refused too, as `min` must be strictly less.
  if (Number.isFinite(min) && Number.isFinite(max) && !(min < max))
    c.add(`${path}.min`, 'must be less than max');
  // Either bound works without the other: raw 11 with max 10 is refused whether or not `min` is
  // given.
  if (Number.isFinite(raw) && ((Number.isFinite(min) && raw < min) || (Number.isFinite(max) && raw > max)))
    c.add(`${path}.raw`, 'must lie between min and max');
}

function result(c, path, value) {
  if (!c.shape(path, value, ['score', 'success', 'completion', 'response', 'duration', 'extensions'])) return;
  if (value.score !== undefined) score(c, `${path}.score`, value.score);
  // The strings "true" and "false" are refused, as nothing is converted.
  for (const key of ['success', 'completion'])
    if (value[key] !== undefined && typeof value[key] !== 'boolean')
      c.add(`${path}.${key}`, 'must be a boolean');
  if (value.response !== undefined) c.string(`${path}.response`, value.response);
  if (value.duration !== undefined && !isDuration(value.duration))
    c.add(`${path}.duration`, 'must be an ISO 8601 duration');
  if (value.extensions !== undefined) c.extensions(`${path}.extensions`, value.extensions);
}

function context(c, path, value, objectIsActivity) {
  const keys = [
    'registration',
    'instructor',
    'team',
    'contextActivities',
    'revision',
    'platform',
    'language',
  ];
  if (!c.shape(path, value, [...keys, 'statement', 'extensions'])) return;
  if (value.registration !== undefined && !isUuid(value.registration))
    c.add(`${path}.registration`, 'must be a UUID');
  if (value.instructor !== undefined) actor(c, `${path}.instructor`, value.instructor);
  if (value.team !== undefined) group(c, `${path}.team`, value.team);
  if (value.contextActivities !== undefined) {
    const at = `${path}.contextActivities`;
    if (c.shape(at, value.contextActivities, ['parent', 'grouping', 'category', 'other'])) {
      // A kind may hold one activity or an array of them, and the path follows suit with or
      // without an index. A kind that `shape` has already reported still gets its activities
      // checked.
      for (const [kind, list] of Object.entries(value.contextActivities)) {
        if (Array.isArray(list)) list.forEach((item, i) => activity(c, `${at}.${kind}[${i}]`, item));
        else activity(c, `${at}.${kind}`, list);
      }
    }
  }
  for (const key of ['revision', 'platform']) {
    if (value[key] === undefined) continue;
    c.string(`${path}.${key}`, value[key]);
    // Independent of the string check, so a numeric `platform` on a statement about an agent
    // yields two problems.
    if (!objectIsActivity) c.add(`${path}.${key}`, 'is allowed only when the object is an activity');
  }
  if (value.language !== undefined && !LANGUAGE_TAG.test(String(value.language)))
    c.add(`${path}.language`, 'must be a language tag');
  if (value.statement !== undefined) statementRef(c, `${path}.statement`, value.statement);
  if (value.extensions !== undefined) c.extensions(`${path}.extensions`, value.extensions);
}

function body(c, path, value, inSubStatement) {
  const keys = ['actor', 'verb', 'object', 'result', 'context', 'timestamp', 'attachments'];
  // The properties that differ between the two levels. An `id` inside a SubStatement is thus
  // reported as not allowed, and so is an `objectType` on the statement itself.
  const own = inSubStatement ? ['objectType'] : ['id', 'stored', 'authority', 'version'];
  if (!c.shape(path, value, [...keys, ...own])) return;
  // Missing parts are reported here, which is why the checks below simply pass over undefined.
  for (const key of ['actor', 'verb', 'object'])
    if (value[key] === undefined) c.add(`${path}.${key}`, 'is required');
  if (value.actor !== undefined) actor(c, `${path}.actor`, value.actor);
  if (value.verb !== undefined && c.shape(`${path}.verb`, value.verb, ['id', 'display'])) {
    c.iri(`${path}.verb.id`, value.verb.id);
    if (value.verb.display !== undefined) c.languageMap(`${path}.verb.display`, value.verb.display);
  }
  if (value.object !== undefined) object(c, `${path}.object`, value.object, inSubStatement);
  if (value.result !== undefined) result(c, `${path}.result`, value.result);
  // A missing `objectType` counts as an activity, matching the choice made in `object`. `context`
  // needs this for `revision` and `platform`.
  const objectIsActivity =
    isObject(value.object) && [undefined, 'Activity'].includes(value.object.objectType);
  if (value.context !== undefined) context(c, `${path}.context`, value.context, objectIsActivity);
  if (value.timestamp !== undefined && !isTimestamp(value.timestamp))
    c.add(`${path}.timestamp`, 'must be an ISO 8601 timestamp with its time zone');
  if (value.attachments !== undefined && !Array.isArray(value.attachments))
    c.add(`${path}.attachments`, 'must be an array');
}

/** Every xAPI data rule the statement breaks, each as "path: what is wrong". */
export function statementProblems(statement) {
  const c = checker();
  findNulls(c, 'statement', statement);
  body(c, 'statement', statement, false);
  // `body` has already reported a statement that is no object; the guard keeps the reads below
  // from throwing on null.
  if (isObject(statement)) {
    // An absent id is no problem at this level, only a malformed one.
    if (statement.id !== undefined && !isUuid(statement.id)) c.add('statement.id', 'must be a UUID');
    // `1.0` and `1.0.3` pass, `1.1` does not. The checks here concern properties that `body`
    // allows on a full statement but not on a SubStatement.
    if (statement.version !== undefined && !/^1\.0(\.\d+)?$/.test(String(statement.version)))
      c.add('statement.version', 'must be a 1.0.x version');
    if (statement.authority !== undefined) actor(c, 'statement.authority', statement.authority);
  }
  return c.problems;
}
