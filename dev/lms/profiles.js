// LMS profiles of the local LMS page. Each profile decides how `window.API` answers the course:
// in front of a scorm-again run-time it can tighten the SCORM 1.2 rules, change what a commit
// answers, or break the API on purpose, the way real LMSs treat content. Profiles combine:
// `?profile=strict,garbage` applies both.

export const PROFILES = {
  standard: 'scorm-again as it comes',
  strict: 'strict SCORM 1.2 limits and vocabularies, no calls after LMSFinish',
  garbage:
    'hands over garbage stored values (status, score, over-long suspend data) until the course writes them',
  'new-attempt': 'starts a new attempt unless the last session exited with "suspend"',
  'commit-nothing': 'LMSCommit answers nothing',
  'commit-false': 'LMSCommit answers "false" (error 101) and keeps nothing',
  opener: 'API only in the window that opened the course',
  none: 'no API at all',
  throws: 'every call throws',
  false101: 'every call answers "false", error 101',
};

export const FUNCTIONS = [
  'LMSInitialize',
  'LMSFinish',
  'LMSGetValue',
  'LMSSetValue',
  'LMSCommit',
  'LMSGetLastError',
  'LMSGetErrorString',
  'LMSGetDiagnostic',
];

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

/** Answers "" when a value is acceptable under strict SCORM 1.2, else a reason. */
export function strictProblem(name, value) {
  const text = String(value);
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

/**
 * Builds the object the course sees as `API`. `profiles` are names of PROFILES; `runtime` is a
 * scorm-again Scorm12API; `observe(event)` hears every call ({fn, args, result, error}) and every
 * commit; `handedOver` holds the raw stored values the garbage profile answers reads with.
 */
export function createProfileApi(profiles, runtime, observe, handedOver = {}) {
  const has = (name) => profiles.includes(name);
  const profile = has('throws') ? 'throws' : has('false101') ? 'false101' : '';
  let finished = false;
  // Elements the course wrote in this session; the garbage profile answers the others raw.
  const written = new Set();
  // Set when the profile refuses a call; LMSGetLastError answers it until the next call.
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
  for (const fn of FUNCTIONS) {
    api[fn] = (...args) => {
      if (profile === 'throws') {
        report(fn, args, undefined, 'threw');
        throw new Error(`${fn}: the LMS failed`);
      }
      if (profile === 'false101') {
        const result =
          fn === 'LMSGetLastError'
            ? '101'
            : fn === 'LMSGetErrorString'
              ? ERROR_TEXT[101]
              : fn === 'LMSGetDiagnostic'
                ? ''
                : 'false';
        report(fn, args, result);
        return result;
      }
      if (fn === 'LMSGetLastError' && refused !== null) return String(refused);
      if (fn === 'LMSGetErrorString' && ERROR_TEXT[Number(args[0])] && refused !== null)
        return ERROR_TEXT[Number(args[0])];
      if (fn === 'LMSGetLastError' || fn === 'LMSGetErrorString' || fn === 'LMSGetDiagnostic') {
        return runtime[fn](...args);
      }

      if (fn === 'LMSGetValue' && has('garbage') && args[0] in handedOver && !written.has(args[0])) {
        refused = null;
        const value = handedOver[args[0]];
        report(fn, args, value);
        return value;
      }

      if (has('strict')) {
        if (finished) {
          const noValue = fn === 'LMSGetValue' ? '' : 'false';
          return refuse(
            fn,
            args,
            fn === 'LMSInitialize' || fn === 'LMSFinish' ? 101 : 301,
            'called after LMSFinish',
            noValue,
          );
        }
        if (fn === 'LMSSetValue') {
          const problem = strictProblem(args[0], args[1]);
          if (problem) return refuse(fn, args, 405, problem);
        }
      }
      if (fn === 'LMSCommit' && has('commit-false')) {
        return refuse(fn, args, 101, 'commit refused by the profile');
      }

      const result = passThrough(fn, args);
      if (fn === 'LMSFinish' && result === 'true') finished = true;
      if (fn === 'LMSSetValue' && result === 'true') written.add(args[0]);
      const code = runtime.LMSGetLastError();
      report(
        fn,
        args,
        result,
        code && code !== '0' ? `${code} ${runtime.LMSGetErrorString(code)}` : undefined,
      );
      if (fn === 'LMSCommit' || fn === 'LMSFinish') observe({ commit: fn, ok: result === 'true' });
      if (fn === 'LMSCommit' && has('commit-nothing')) return undefined;
      return result;
    };
  }
  return api;
}
