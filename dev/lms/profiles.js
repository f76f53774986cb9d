// LMS profiles of the local LMS page. Each profile decides how the run-time API (`window.API`
// for SCORM 1.2, `window.API_1484_11` for SCORM 2004) answers the course: in front of a
// scorm-again run-time it can tighten the standard's rules, change what a commit answers, or
// break the API on purpose, the way real LMSs treat content. Profiles combine:
// `?profile=strict,garbage` applies both. A dialect names each standard's functions, limits and
// error codes; the profiles are the same for both.

export const PROFILES = {
  standard: 'scorm-again as it comes',
  strict: 'strict limits and vocabularies of the standard, no calls after the finish call',
  garbage:
    'hands over garbage stored values (status, score, over-long suspend data) until the course writes them',
  'new-attempt': 'starts a new attempt unless the last session exited with "suspend"',
  'commit-nothing': 'the commit call answers nothing',
  'commit-false': 'the commit call answers "false" (error 101, in SCORM 2004 391) and keeps nothing',
  'refuse-first': 'the first two Initialize calls answer "false", as an LMS that is still starting up',
  'sync-save':
    'saves by synchronous request: a commit or finish made while the course page is hidden or going away is lost',
  opener: 'API only in the window that opened the course',
  none: 'no API at all',
  throws: 'every call throws',
  false101: 'every call answers "false", error 101',
};

const ERROR_TEXT = {
  101: 'General Exception',
  301: 'Not initialized',
  405: 'Incorrect Data Type',
};

// CMI timespan: HHHH:MM:SS with optional hundredths (hours may have two to four digits).
const TIMESPAN = /^\d{2,4}:[0-5]\d:[0-5]\d(\.\d{1,2})?$/;
// What a course may set; "not attempted" is the LMS's own starting value.
const STATUSES = ['passed', 'completed', 'failed', 'incomplete', 'browsed'];
const EXITS = ['time-out', 'suspend', 'logout', ''];

/** What the garbage profile hands over for an attempt that has stored nothing yet. */
export const GARBAGE = {
  'cmi.core.lesson_status': 'garbage',
  'cmi.core.score.raw': 'abc',
  'cmi.suspend_data': `${'x'.repeat(4998)}~3`,
};

/** The profile names of a `?profile=` value; unknown names fall back to "standard". */
export function profileNames(value) {
  const names = String(value ?? '')
    .split(',')
    .filter((name) => name in PROFILES);
  return names.length > 0 ? names : ['standard'];
}

// Interactions and objectives of both standards, by the element's name under its record.
const INTERACTION = /^cmi\.interactions\.\d+\.(.+)$/;
const OBJECTIVE = /^cmi\.objectives\.\d+\.(.+)$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const TYPES_12 = [
  'true-false',
  'choice',
  'fill-in',
  'matching',
  'performance',
  'sequencing',
  'likert',
  'numeric',
];
const CHOICES_12 = /^[0-9a-z](,[0-9a-z])*$/;
const CMI_TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,2})?$/;
const IDENTIFIER_12 = /^[!-~]{1,255}$/;

/** Answers "" when an interaction or objective value is acceptable under strict SCORM 1.2, else a reason. */
function recordProblem12(name, text) {
  const interaction = INTERACTION.exec(name)?.[1];
  const objective = OBJECTIVE.exec(name)?.[1];
  const bad = (what) => `${name} ${JSON.stringify(text.slice(0, 40))} is not ${what}`;
  if (interaction === 'id' || objective === 'id')
    return IDENTIFIER_12.test(text) ? '' : bad('a CMIIdentifier');
  if (interaction === 'type') return TYPES_12.includes(text) ? '' : bad('an interaction type');
  // The course writes choice interactions only: single letters or digits, comma-separated.
  if (interaction === 'student_response' || /^correct_responses\.\d+\.pattern$/.test(interaction ?? ''))
    return CHOICES_12.test(text) && text.length <= 255 ? '' : bad('a choice response of 0-9 and a-z');
  if (interaction === 'result')
    return ['correct', 'wrong', 'unanticipated', 'neutral'].includes(text) || DECIMAL.test(text)
      ? ''
      : bad('a result');
  if (interaction === 'latency') return TIMESPAN.test(text) ? '' : bad('a CMI timespan');
  if (interaction === 'time') return CMI_TIME.test(text) ? '' : bad('a CMITime');
  if (interaction === 'weighting') return DECIMAL.test(text) ? '' : bad('a decimal');
  if (objective === 'status') return [...STATUSES, 'not attempted'].includes(text) ? '' : bad('a status');
  if (/^score\.(raw|min|max)$/.test(objective ?? ''))
    return text === '' || (DECIMAL.test(text) && Number(text) >= 0 && Number(text) <= 100)
      ? ''
      : bad('0 to 100');
  return '';
}

/** Answers "" when a value is acceptable under strict SCORM 1.2, else a reason. */
export function strictProblem(name, value) {
  const text = String(value);
  if (INTERACTION.test(name) || OBJECTIVE.test(name)) return recordProblem12(name, text);
  switch (name) {
    case 'cmi.core.lesson_location':
      return text.length > 255 ? `lesson_location is ${text.length} characters, more than 255` : '';
    case 'cmi.suspend_data':
      return text.length > 4096 ? `suspend_data is ${text.length} characters, more than 4096` : '';
    case 'cmi.core.score.raw': {
      if (text === '') return '';
      const score = Number(text);
      return /^-?\d+(\.\d+)?$/.test(text) && score >= 0 && score <= 100
        ? ''
        : `score.raw ${JSON.stringify(text)} is not empty or 0 to 100`;
    }
    case 'cmi.core.session_time':
      return TIMESPAN.test(text) ? '' : `session_time ${JSON.stringify(text)} is not a CMI timespan`;
    case 'cmi.core.lesson_status':
      return STATUSES.includes(text)
        ? ''
        : `lesson_status ${JSON.stringify(text)} is not a status a course may set`;
    case 'cmi.core.exit':
      return EXITS.includes(text) ? '' : `exit ${JSON.stringify(text)} is not of the vocabulary`;
    default:
      return '';
  }
}

// SCORM 2004: ISO 8601 duration (no years or months in a session), the element vocabularies.
const DURATION = /^P(?:\d+D)?(?:T(?:\d+H)?(?:\d+M)?(?:\d+(?:\.\d{1,2})?S)?)?$/;
const REAL = /^-?\d+(\.\d{1,7})?$/;
const COMPLETIONS = ['completed', 'incomplete', 'not attempted', 'unknown'];
const SUCCESSES = ['passed', 'failed', 'unknown'];
const EXITS_2004 = ['time-out', 'suspend', 'logout', 'normal', ''];

/** What the garbage profile hands over to a SCORM 2004 course that has stored nothing yet. */
export const GARBAGE_2004 = {
  'cmi.completion_status': 'garbage',
  'cmi.success_status': 'maybe',
  'cmi.score.raw': 'abc',
  'cmi.suspend_data': `${'x'.repeat(64998)}~3`,
};

const TYPES_2004 = [...TYPES_12, 'long-fill-in', 'other'];
// A time zone only after fractional seconds, as a widely used open-source LMS requires.
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,2}(Z|[+-]\d\d(:\d\d)?)?)?$/;
const SHORT_IDENTIFIER = /^[^\s[\]]{1,250}$/;

/** Answers "" when an interaction or objective value is acceptable under strict SCORM 2004, else [code, reason]. */
function recordProblem2004(name, text) {
  const interaction = INTERACTION.exec(name)?.[1];
  const objective = OBJECTIVE.exec(name)?.[1];
  const bad = (what, code = 406) => [code, `${name} ${JSON.stringify(text.slice(0, 40))} is not ${what}`];
  const realIn = (min, max) =>
    REAL.test(text)
      ? Number(text) >= min && Number(text) <= max
        ? ''
        : bad(`from ${min} to ${max}`, 407)
      : bad('a real');
  if (interaction === 'id' || objective === 'id')
    return /^\S{1,4000}$/.test(text) ? '' : bad('a long identifier of up to 4000 characters');
  if (interaction === 'type') return TYPES_2004.includes(text) ? '' : bad('an interaction type');
  if (interaction === 'timestamp')
    return TIMESTAMP.test(text) ? '' : bad('a timestamp (a time zone only after fractional seconds)');
  if (interaction === 'weighting') return REAL.test(text) ? '' : bad('a real');
  // Choice responses: short identifiers joined by "[,]".
  if (interaction === 'learner_response' || /^correct_responses\.\d+\.pattern$/.test(interaction ?? ''))
    return text.split('[,]').every((part) => SHORT_IDENTIFIER.test(part))
      ? ''
      : bad('a choice response of short identifiers');
  if (interaction === 'result')
    return ['correct', 'incorrect', 'unanticipated', 'neutral'].includes(text) || REAL.test(text)
      ? ''
      : bad('a result');
  if (interaction === 'latency')
    return DURATION.test(text) && text !== 'P' ? '' : bad('an ISO 8601 duration');
  // The smallest permitted maximum of a localized string: some LMSs refuse anything longer.
  if (interaction === 'description')
    return Array.from(text).length <= 250 ? '' : bad('250 characters or fewer');
  if (objective === 'success_status') return SUCCESSES.includes(text) ? '' : bad('of the vocabulary');
  if (objective === 'completion_status') return COMPLETIONS.includes(text) ? '' : bad('of the vocabulary');
  if (objective === 'score.scaled') return realIn(-1, 1);
  if (/^score\.(raw|min|max)$/.test(objective ?? '')) return REAL.test(text) ? '' : bad('a real');
  return '';
}

/** Answers "" when a value is acceptable under strict SCORM 2004, else [error code, reason]. */
export function strictProblem2004(name, value) {
  const text = String(value);
  if (INTERACTION.test(name) || OBJECTIVE.test(name)) return recordProblem2004(name, text);
  if (name === 'cmi.progress_measure')
    return REAL.test(text) && Number(text) >= 0 && Number(text) <= 1
      ? ''
      : [REAL.test(text) ? 407 : 406, `progress_measure ${JSON.stringify(text)} is not a real from 0 to 1`];
  const real = (min, max) =>
    REAL.test(text) && Number(text) >= min && Number(text) <= max
      ? ''
      : [REAL.test(text) ? 407 : 406, `${name} ${JSON.stringify(text)} is not a real from ${min} to ${max}`];
  const oneOf = (list) =>
    list.includes(text) ? '' : [406, `${name} ${JSON.stringify(text)} is not of the vocabulary`];
  switch (name) {
    case 'cmi.location':
      return text.length > 1000 ? [406, `location is ${text.length} characters, more than 1000`] : '';
    case 'cmi.suspend_data':
      return text.length > 64000 ? [406, `suspend_data is ${text.length} characters, more than 64000`] : '';
    case 'cmi.score.raw':
    case 'cmi.score.min':
    case 'cmi.score.max':
      return real(-Infinity, Infinity);
    case 'cmi.score.scaled':
      return real(-1, 1);
    case 'cmi.session_time':
      return DURATION.test(text) && text !== 'P' && !text.endsWith('T')
        ? ''
        : [406, `session_time ${JSON.stringify(text)} is not an ISO 8601 duration`];
    case 'cmi.completion_status':
      return oneOf(COMPLETIONS);
    case 'cmi.success_status':
      return oneOf(SUCCESSES);
    case 'cmi.exit':
      return oneOf(EXITS_2004);
    default:
      return '';
  }
}

/**
 * The two standards as the profiles see them: the API's functions by their role, the error codes
 * a profile answers with, the strict rules and the garbage hand-over.
 */
export const DIALECTS = {
  scorm12: {
    member: 'API',
    fn: {
      initialize: 'LMSInitialize',
      finish: 'LMSFinish',
      getValue: 'LMSGetValue',
      setValue: 'LMSSetValue',
      commit: 'LMSCommit',
      lastError: 'LMSGetLastError',
      errorString: 'LMSGetErrorString',
      diagnostic: 'LMSGetDiagnostic',
    },
    errors: {
      general: 101,
      commit: 101,
      afterFinish: (fn) => (fn === 'LMSInitialize' || fn === 'LMSFinish' ? 101 : 301),
      mismatch: 405,
    },
    errorText: ERROR_TEXT,
    strict: (name, value) => {
      const problem = strictProblem(name, value);
      return problem ? [405, problem] : '';
    },
    garbage: GARBAGE,
  },
  scorm2004: {
    member: 'API_1484_11',
    fn: {
      initialize: 'Initialize',
      finish: 'Terminate',
      getValue: 'GetValue',
      setValue: 'SetValue',
      commit: 'Commit',
      lastError: 'GetLastError',
      errorString: 'GetErrorString',
      diagnostic: 'GetDiagnostic',
    },
    errors: {
      general: 101,
      commit: 391,
      // Initialize after Terminate, then the data calls, each with its own code.
      afterFinish: (fn) =>
        ({ Initialize: 104, Terminate: 113, GetValue: 123, SetValue: 133, Commit: 143 })[fn] ?? 101,
      mismatch: 406,
    },
    errorText: {
      101: 'General Exception',
      104: 'Content Instance Terminated',
      113: 'Termination After Termination',
      123: 'Retrieve Data After Termination',
      133: 'Store Data After Termination',
      143: 'Commit After Termination',
      391: 'General Commit Failure',
      406: 'Data Model Element Type Mismatch',
      407: 'Data Model Element Value Out Of Range',
    },
    strict: strictProblem2004,
    garbage: GARBAGE_2004,
  },
};

/**
 * Builds the object the course sees as its API. `profiles` are names of PROFILES; `runtime` is a
 * scorm-again run-time of the dialect's standard (Scorm12API by default); `observe(event)` hears
 * every call ({fn, args, result, error}) and every commit; `handedOver` holds the raw stored
 * values the garbage profile answers reads with.
 */
export function createProfileApi(
  profiles,
  runtime,
  observe,
  handedOver = {},
  dialect = DIALECTS.scorm12,
  pageHidden = () => false,
) {
  const has = (name) => profiles.includes(name);
  let refusalsLeft = has('refuse-first') ? 2 : 0;
  const profile = has('throws') ? 'throws' : has('false101') ? 'false101' : '';
  const { fn: names, errors, errorText } = dialect;
  let finished = false;
  // Elements the course wrote in this session; the garbage profile answers the others raw.
  const written = new Set();
  // Set when the profile refuses a call; the last-error function answers it until the next call.
  let refused = null;

  const report = (fn, args, result, error) => observe({ fn, args, result, error });

  function passThrough(fn, args) {
    refused = null;
    const result = runtime[fn](...args);
    return result;
  }

  function refuse(fn, args, code, reason, result = 'false') {
    refused = code;
    report(fn, args, result, `${code} ${reason}`);
    return result;
  }

  const api = {};
  for (const fn of Object.values(names)) {
    api[fn] = (...args) => {
      if (profile === 'throws') {
        report(fn, args, undefined, 'threw');
        throw new Error(`${fn}: the LMS failed`);
      }
      if (profile === 'false101') {
        const result =
          fn === names.lastError
            ? String(errors.general)
            : fn === names.errorString
              ? errorText[errors.general]
              : fn === names.diagnostic
                ? ''
                : 'false';
        report(fn, args, result);
        return result;
      }
      if (fn === names.lastError && refused !== null) return String(refused);
      if (fn === names.errorString && errorText[Number(args[0])] && refused !== null)
        return errorText[Number(args[0])];
      if (fn === names.lastError || fn === names.errorString || fn === names.diagnostic) {
        return runtime[fn](...args);
      }

      if (fn === names.getValue && has('garbage') && args[0] in handedOver && !written.has(args[0])) {
        refused = null;
        const value = handedOver[args[0]];
        report(fn, args, value);
        return value;
      }

      if (has('strict')) {
        if (finished) {
          const noValue = fn === names.getValue ? '' : 'false';
          return refuse(fn, args, errors.afterFinish(fn), `called after ${names.finish}`, noValue);
        }
        if (fn === names.setValue) {
          const problem = dialect.strict(args[0], args[1]);
          if (problem) return refuse(fn, args, problem[0], problem[1]);
        }
      }
      if (fn === names.initialize && refusalsLeft > 0) {
        refusalsLeft -= 1;
        return refuse(fn, args, errors.general, 'the LMS is not ready yet');
      }
      // The browser refuses a synchronous request from a page being dismissed: nothing reaches the LMS.
      if ((fn === names.commit || fn === names.finish) && has('sync-save') && pageHidden()) {
        return refuse(
          fn,
          args,
          errors.general,
          'the course page is hidden: its synchronous save was refused',
        );
      }
      if (fn === names.commit && has('commit-false')) {
        return refuse(fn, args, errors.commit, 'commit refused by the profile');
      }

      const result = passThrough(fn, args);
      if (fn === names.finish && result === 'true') finished = true;
      if (fn === names.setValue && result === 'true') written.add(args[0]);
      const code = runtime[names.lastError]();
      report(
        fn,
        args,
        result,
        code && code !== '0' ? `${code} ${runtime[names.errorString](code)}` : undefined,
      );
      if (fn === names.commit || fn === names.finish) observe({ commit: fn, ok: result === 'true' });
      if (fn === names.commit && has('commit-nothing')) return undefined;
      return result;
    };
  }
  return api;
}
