// The statements the AU makes: cmi5 defined ones (its verbs, the cmi5 category, the AU as the
// object) and the cmi5 allowed "answered" ones, each with the launch's context template merged in
// unchanged, the registration, a UUID fixed when it is made and a UTC timestamp.

export const VERBS = {
  initialized: 'http://adlnet.gov/expapi/verbs/initialized',
  completed: 'http://adlnet.gov/expapi/verbs/completed',
  passed: 'http://adlnet.gov/expapi/verbs/passed',
  failed: 'http://adlnet.gov/expapi/verbs/failed',
  terminated: 'http://adlnet.gov/expapi/verbs/terminated',
  answered: 'http://adlnet.gov/expapi/verbs/answered',
} as const;
export type Verb = keyof typeof VERBS;

export const CATEGORY_CMI5 = 'https://w3id.org/xapi/cmi5/context/categories/cmi5';
export const CATEGORY_MOVE_ON = 'https://w3id.org/xapi/cmi5/context/categories/moveon';
export const MASTERY_SCORE_EXTENSION = 'https://w3id.org/xapi/cmi5/context/extensions/masteryscore';
export const SESSION_ID_EXTENSION = 'https://w3id.org/xapi/cmi5/context/extensions/sessionid';
export const INTERACTION_TYPE = 'http://adlnet.gov/expapi/activities/cmi.interaction';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
export interface Statement extends JsonObject {
  id: string;
  verb: { id: string; display: { [tag: string]: string } };
  timestamp: string;
}

/** A version 4 UUID from the host's random numbers. */
export function uuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((Math.floor(random() * 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** An ISO 8601 duration in seconds with hundredths: "PT75.25S". */
export function isoDuration(ms: number): string {
  const hundredths = Math.max(0, Math.round((Number.isFinite(ms) ? ms : 0) / 10));
  const seconds = Math.floor(hundredths / 100);
  const rest = hundredths % 100;
  return `PT${seconds}${rest ? `.${String(rest).padStart(2, '0')}` : ''}S`;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const asList = (value: Json | undefined): Json[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/**
 * The template's context with `own` added: the registration, more context activities, more
 * extensions. Whatever the template holds stays as it is; only what it lacks is added.
 */
export function mergeContext(
  template: JsonObject,
  own: { registration: string; activities?: Record<string, string[]>; extensions?: JsonObject },
): JsonObject {
  const context: JsonObject = { ...template, registration: own.registration };
  const activities: JsonObject = isObject(template.contextActivities)
    ? { ...template.contextActivities }
    : {};
  for (const [kind, ids] of Object.entries(own.activities ?? {})) {
    const list = asList(activities[kind]);
    const present = new Set(list.map((item) => (isObject(item) ? item.id : undefined)));
    activities[kind] = [...list, ...ids.filter((id) => !present.has(id)).map((id) => ({ id }))];
  }
  if (Object.keys(activities).length) context.contextActivities = activities;
  const extensions: JsonObject = { ...(isObject(template.extensions) ? template.extensions : {}) };
  for (const [key, value] of Object.entries(own.extensions ?? {}))
    if (!(key in extensions)) extensions[key] = value;
  if (Object.keys(extensions).length) context.extensions = extensions;
  return context;
}

export interface StatementSource {
  actor: JsonObject;
  activityId: string;
  registration: string;
  contextTemplate: JsonObject;
  random: () => number;
}

/** A cmi5 defined statement; a result with success or completion puts it in the moveOn category too. */
export function cmi5Statement(
  source: StatementSource,
  verb: Exclude<Verb, 'answered'>,
  at: number,
  result?: JsonObject,
  extensions?: JsonObject,
): Statement {
  const moveOn = result !== undefined && ('success' in result || 'completion' in result);
  return {
    id: uuid(source.random),
    actor: source.actor,
    verb: { id: VERBS[verb], display: { 'en-US': verb } },
    object: { objectType: 'Activity', id: source.activityId },
    ...(result ? { result } : {}),
    context: mergeContext(source.contextTemplate, {
      registration: source.registration,
      activities: { category: [CATEGORY_CMI5, ...(moveOn ? [CATEGORY_MOVE_ON] : [])] },
      extensions,
    }),
    timestamp: new Date(at).toISOString(),
  };
}

export interface AnswerStatementInput {
  questionId: string;
  question: string;
  options: readonly { id: string; text: string }[];
  chosen: string;
  correct: string;
  success: boolean;
  durationMs: number;
  at: number;
  language: string;
}

/** The markup of a content text left out, its common entities read: the words an LMS report shows. */
export function plainText(text: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_m, name: string) => entities[name] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A cmi5 allowed "answered" statement about one question, with its interaction definition. */
export function answeredStatement(source: StatementSource, answer: AnswerStatementInput): Statement {
  const text = (value: string) => ({ [answer.language]: plainText(value) });
  return {
    id: uuid(source.random),
    actor: source.actor,
    verb: { id: VERBS.answered, display: { 'en-US': 'answered' } },
    object: {
      objectType: 'Activity',
      id: `${source.activityId}/question/${encodeURIComponent(answer.questionId)}`,
      definition: {
        type: INTERACTION_TYPE,
        name: text(answer.question),
        description: text(answer.question),
        interactionType: 'choice',
        // An empty pattern says no option is right, which is what a question without a match means.
        correctResponsesPattern: answer.correct ? [answer.correct] : [],
        choices: answer.options.map((option) => ({ id: option.id, description: text(option.text) })),
      },
    },
    result: { response: answer.chosen, success: answer.success, duration: isoDuration(answer.durationMs) },
    context: mergeContext(source.contextTemplate, {
      registration: source.registration,
      activities: { parent: [source.activityId] },
    }),
    timestamp: new Date(answer.at).toISOString(),
  };
}
