// The cmi5 rules an LMS holds an AU's statements to, on top of the xAPI data rules: the launch's
// actor, registration, session id and context template in every statement; for "cmi5 defined"
// statements (those in the cmi5 category) the AU's verbs only, the AU as the object, the result
// properties each verb may carry, the moveOn category, the duration, the mastery score, the launch
// mode; and the order of a session and of a registration.

export const VERB = {
  launched: 'http://adlnet.gov/expapi/verbs/launched',
  initialized: 'http://adlnet.gov/expapi/verbs/initialized',
  completed: 'http://adlnet.gov/expapi/verbs/completed',
  passed: 'http://adlnet.gov/expapi/verbs/passed',
  failed: 'http://adlnet.gov/expapi/verbs/failed',
  abandoned: 'https://w3id.org/xapi/adl/verbs/abandoned',
  waived: 'https://w3id.org/xapi/adl/verbs/waived',
  terminated: 'http://adlnet.gov/expapi/verbs/terminated',
  satisfied: 'https://w3id.org/xapi/adl/verbs/satisfied',
};
export const CATEGORY_CMI5 = 'https://w3id.org/xapi/cmi5/context/categories/cmi5';
export const CATEGORY_MOVE_ON = 'https://w3id.org/xapi/cmi5/context/categories/moveon';
export const EXTENSION = {
  sessionId: 'https://w3id.org/xapi/cmi5/context/extensions/sessionid',
  masteryScore: 'https://w3id.org/xapi/cmi5/context/extensions/masteryscore',
  launchMode: 'https://w3id.org/xapi/cmi5/context/extensions/launchmode',
  launchUrl: 'https://w3id.org/xapi/cmi5/context/extensions/launchurl',
  moveOn: 'https://w3id.org/xapi/cmi5/context/extensions/moveon',
  launchParameters: 'https://w3id.org/xapi/cmi5/context/extensions/launchparameters',
};

const AU_VERBS = ['initialized', 'completed', 'passed', 'failed', 'terminated'];
const NEEDS_DURATION = ['completed', 'passed', 'failed', 'terminated'];

export const verbName = (id) => Object.keys(VERB).find((name) => VERB[name] === id);
const listOf = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
const categories = (statement) => listOf(statement?.context?.contextActivities?.category).map((a) => a?.id);
const sameJson = (a, b) => JSON.stringify(a) === JSON.stringify(b);
/** UTC: a "Z" or a zero offset. */
const isUtc = (timestamp) => /(Z|[+-]00:?00)$/.test(String(timestamp));

/**
 * The cmi5 rules the statement breaks, from the AU of `session` in `registration`. `session`
 * carries the launch (actor, registration, activityId, launchMode, masteryScore, contextTemplate)
 * and what it has accepted so far (`verbs`, `firstAt`, `lastAt`, `terminated`); `registration`
 * the verbs accepted across its sessions (`completed`, `passed`).
 */
export function cmi5Problems(statement, session, registration) {
  const problems = [];
  const add = (message) => problems.push(message);
  const verb = verbName(statement.verb?.id);
  const defined = categories(statement).includes(CATEGORY_CMI5);
  const template = session.contextTemplate;
  const context = statement.context ?? {};

  if (statement.id === undefined) add('an AU statement must carry its own id');
  if (statement.timestamp === undefined) add('a cmi5 statement must carry a timestamp');
  else if (!isUtc(statement.timestamp)) add(`timestamp ${statement.timestamp} is not in UTC`);
  if (!sameJson(statement.actor, session.actor)) add("the actor is not the launch's actor");
  if (context.registration !== session.registration)
    add("context.registration is not the launch's registration");
  // Everything the context template holds must be in the context, unchanged.
  for (const [key, value] of Object.entries(template.extensions ?? {}))
    if (!sameJson(context.extensions?.[key], value))
      add(`context extension ${key} of the template is missing or changed`);
  for (const [kind, list] of Object.entries(template.contextActivities ?? {})) {
    const ids = listOf(context.contextActivities?.[kind]).map((a) => a?.id);
    for (const item of listOf(list))
      if (!ids.includes(item.id)) add(`context ${kind} activity ${item.id} of the template is missing`);
  }
  const hasMoveOn = categories(statement).includes(CATEGORY_MOVE_ON);

  // Order within the session: initialized first, terminated last, by timestamp too.
  const at = Date.parse(statement.timestamp);
  if (session.terminated) add('the session has terminated: no statement may follow "terminated"');
  if (!session.verbs.has('initialized') && !(defined && verb === 'initialized'))
    add('the first statement of a session must be "initialized"');
  if (session.lastAt !== undefined && at < session.firstAt)
    add('timestamp lies before the session\'s "initialized"');
  if (verb === 'terminated' && session.lastAt !== undefined && at < session.lastAt)
    add('"terminated" is timed before an earlier statement of the session');

  if (!defined) {
    if (hasMoveOn)
      add('only cmi5 defined statements with success or completion may carry the moveOn category');
    return problems;
  }

  if (!AU_VERBS.includes(verb))
    add(`verb ${statement.verb?.id} is not one an AU may use in a cmi5 defined statement`);
  if (statement.object?.id !== session.activityId) add("object.id is not the launch's activityId");
  if (session.verbs.has(verb)) add(`"${verb}" was already sent in this session`);
  const judged = ['passed', 'failed'];
  if (judged.includes(verb) && judged.some((other) => session.verbs.has(other)))
    add('a session holds at most one of "passed" and "failed"');
  if (verb === 'completed' && registration.completed)
    add('"completed" was already recorded for this registration');
  if (verb === 'passed' && registration.passed) add('"passed" was already recorded for this registration');
  if (verb === 'failed' && registration.passed) add('"failed" must not follow "passed" in a registration');
  if (session.launchMode !== 'Normal' && !['initialized', 'terminated'].includes(verb))
    add(`launch mode ${session.launchMode} allows only "initialized" and "terminated"`);

  const result = statement.result ?? {};
  if (result.score !== undefined && !judged.includes(verb)) add(`"${verb}" must not carry a score`);
  const success = { passed: true, failed: false }[verb];
  if (result.success !== success)
    add(
      success === undefined ? `"${verb}" must not carry success` : `"${verb}" must carry success ${success}`,
    );
  const completion = verb === 'completed' ? true : undefined;
  if (result.completion !== completion)
    add(completion ? '"completed" must carry completion true' : `"${verb}" must not carry completion`);
  if (NEEDS_DURATION.includes(verb) && result.duration === undefined)
    add(`"${verb}" must carry result.duration`);
  const needsMoveOn = result.success !== undefined || result.completion !== undefined;
  if (needsMoveOn !== hasMoveOn)
    add(
      needsMoveOn
        ? 'the moveOn category is required with success or completion'
        : 'the moveOn category is not allowed here',
    );

  const score = result.score;
  if (score?.raw !== undefined) {
    if (!Number.isInteger(score.raw)) add('score.raw must be an integer');
    if (score.min === undefined || score.max === undefined) add('score.raw needs score.min and score.max');
  }
  const mastery = session.masteryScore;
  if (judged.includes(verb) && mastery !== undefined) {
    if (context.extensions?.[EXTENSION.masteryScore] !== mastery)
      add(`"${verb}" judged by the launch's mastery score must carry it (${mastery}) as a context extension`);
    if (typeof score?.scaled === 'number') {
      if (verb === 'passed' && score.scaled < mastery)
        add(`"passed" with scaled ${score.scaled} below ${mastery}`);
      if (verb === 'failed' && score.scaled >= mastery)
        add(`"failed" with scaled ${score.scaled} at or above ${mastery}`);
    }
  }
  return problems;
}
