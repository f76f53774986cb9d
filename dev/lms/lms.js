// The local LMS page: a scorm-again run-time, SCORM 1.2 as window.API or (`?standard=scorm2004`)
// SCORM 2004 as window.API_1484_11, the web deployment in a frame (or, for the opener profile, in
// a window of its own), and a live view of the learner's data. Committed data is kept in
// localStorage, one attempt per standard, so that a reload resumes the attempt.
import { Scorm12API } from '/vendor/scorm-again/esm/scorm12.js';
import { Scorm2004API } from '/vendor/scorm-again/esm/scorm2004.js';
import { DIALECTS, PROFILES, createProfileApi, profileNames } from './profiles.js';

const STANDARD =
  new URLSearchParams(location.search).get('standard') === 'scorm2004' ? 'scorm2004' : 'scorm12';

/** What differs between the two standards on this page. */
const STANDARDS = {
  scorm12: {
    label: 'SCORM 1.2',
    storeKey: 'veltra-lms-attempt',
    // The web deployment; its settings name SCORM 1.2.
    course: '../web/index.html',
    shown: [
      'cmi.core.lesson_status',
      'cmi.core.lesson_location',
      'cmi.suspend_data',
      'cmi.core.score.raw',
      'cmi.core.session_time',
      'cmi.core.exit',
      'cmi.core.entry',
    ],
    fresh: {
      'cmi.core.lesson_status': 'not attempted',
      'cmi.core.lesson_location': '',
      'cmi.suspend_data': '',
      'cmi.core.score.raw': '',
      'cmi.core.session_time': '',
      'cmi.core.exit': '',
    },
    exit: 'cmi.core.exit',
    response: 'student_response',
    location: 'cmi.core.lesson_location',
    entry: 'cmi.core.entry',
    sessionTime: 'cmi.core.session_time',
    handedOver: ['cmi.core.lesson_status', 'cmi.core.score.raw', 'cmi.suspend_data'],
    runtime: (settings, stored, entry) => ({
      api: new Scorm12API(settings),
      parts: [
        { core: { lesson_status: stored['cmi.core.lesson_status'] || 'not attempted' } },
        { core: { lesson_location: stored['cmi.core.lesson_location'] } },
        { core: { score: { raw: stored['cmi.core.score.raw'] } } },
        { core: { entry } },
        { suspend_data: stored['cmi.suspend_data'] },
      ],
    }),
  },
  scorm2004: {
    label: 'SCORM 2004 4th edition',
    storeKey: 'veltra-lms-attempt-2004',
    // The same web build served with the settings of the SCORM 2004 package.
    course: '../web-scorm2004/index.html',
    shown: [
      'cmi.completion_status',
      'cmi.success_status',
      'cmi.location',
      'cmi.suspend_data',
      'cmi.score.raw',
      'cmi.score.min',
      'cmi.score.max',
      'cmi.score.scaled',
      'cmi.progress_measure',
      'cmi.session_time',
      'cmi.exit',
      'cmi.entry',
    ],
    fresh: {
      'cmi.completion_status': 'unknown',
      'cmi.success_status': 'unknown',
      'cmi.location': '',
      'cmi.suspend_data': '',
      'cmi.score.raw': '',
      'cmi.score.min': '',
      'cmi.score.max': '',
      'cmi.score.scaled': '',
      'cmi.session_time': '',
      'cmi.exit': '',
    },
    exit: 'cmi.exit',
    response: 'learner_response',
    location: 'cmi.location',
    entry: 'cmi.entry',
    sessionTime: 'cmi.session_time',
    handedOver: ['cmi.completion_status', 'cmi.success_status', 'cmi.score.raw', 'cmi.suspend_data'],
    runtime: (settings, stored, entry) => {
      const score = Object.fromEntries(
        ['raw', 'min', 'max', 'scaled']
          .filter((part) => stored[`cmi.score.${part}`])
          .map((part) => [part, stored[`cmi.score.${part}`]]),
      );
      return {
        api: new Scorm2004API(settings),
        parts: [
          { completion_status: stored['cmi.completion_status'] || 'unknown' },
          { success_status: stored['cmi.success_status'] || 'unknown' },
          { location: stored['cmi.location'] },
          { score },
          { entry },
          { suspend_data: stored['cmi.suspend_data'] },
        ],
      };
    },
  },
};
const std = STANDARDS[STANDARD];
const dialect = DIALECTS[STANDARD];

const STORE_KEY = std.storeKey;
// `?course=` launches another copy of the package from this server (a relative path only).
const requestedCourse = new URLSearchParams(location.search).get('course') ?? '';
const COURSE_URL = /^(\.\.\/|\.\/)?[\w-]+(\/[\w.-]+)*\.html$/.test(requestedCourse)
  ? requestedCourse
  : std.course;
export const SHOWN = std.shown;
/** Elements of the interactions and objectives, kept and shown as they are written. */
const RECORDS = /^cmi\.(interactions|objectives)\.\d+\./;
const FRESH = std.fresh;

const query = new URLSearchParams(location.search);
const profiles = profileNames(query.get('profile'));
const profile = profiles.join(',');

/** Everything tests and the page read: the call log, live and committed values. */
const lms = {
  standard: STANDARD,
  profile,
  calls: [],
  commits: [],
  live: {},
  stored: readStore(),
  courseWindow: null,
};
window.lms = lms;

function readStore() {
  try {
    const record = JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null');
    return record && typeof record === 'object' ? { ...FRESH, ...record } : { ...FRESH };
  } catch {
    return { ...FRESH };
  }
}

function writeStore(values) {
  lms.stored = { ...values };
  localStorage.setItem(STORE_KEY, JSON.stringify(lms.stored));
}

/** The entry of the next session: a first launch, the resume of a suspended one, or neither. */
function entryOf(stored) {
  if (stored[std.exit] === 'suspend') return 'resume';
  return stored['cmi.suspend_data'] || stored[std.location] ? '' : 'ab-initio';
}

/**
 * A new run-time holding the stored attempt, as an LMS prepares one for each launch. A stored
 * value the run-time refuses to load is left at its starting value (the garbage profile still
 * hands it over raw).
 */
function createRuntime(entry) {
  const strict = profiles.includes('strict');
  const { api: runtime, parts } = std.runtime(
    {
      autocommit: false,
      lmsCommitUrl: false,
      logLevel: 'WARN',
      // The strict profile runs scorm-again in its strict settings too.
      ...(strict ? { strict_errors: true } : {}),
      onLogMessage: (_level, message) => addLine(`scorm-again: ${message}`),
    },
    lms.stored,
    entry,
  );
  for (const part of parts) {
    try {
      runtime.loadFromJSON(part);
    } catch (error) {
      addLine(`stored value not loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // The attempt's interactions and objectives, so that the course journals after them.
  const records = Object.fromEntries(Object.entries(lms.stored).filter(([name]) => RECORDS.test(name)));
  try {
    if (Object.keys(records).length > 0) runtime.loadFromFlattenedJSON(records);
  } catch (error) {
    addLine(`stored records not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }
  return runtime;
}

function observe(event) {
  if (event.commit) {
    if (event.ok) writeStore(lms.live);
    lms.commits.push({ fn: event.commit, ok: event.ok, values: { ...lms.live } });
    render();
    return;
  }
  const { fn, args, result, error } = event;
  lms.calls.push({ fn, args, result: result === undefined ? null : String(result), error: error ?? null });
  if (
    fn === dialect.fn.setValue &&
    String(result) === 'true' &&
    (SHOWN.includes(args[0]) || RECORDS.test(args[0]))
  ) {
    lms.live[args[0]] = String(args[1]);
  }
  addLine(
    `${fn}(${args.map((a) => JSON.stringify(a)).join(', ')}) → ${JSON.stringify(result)}${error ? `  [${error}]` : ''}`,
  );
  render();
}

function installApi() {
  if (profiles.includes('new-attempt') && lms.stored[std.exit] !== 'suspend') {
    // This LMS keeps an attempt only across a suspended session: anything else starts over.
    writeStore({ ...FRESH });
  }
  if (profiles.includes('garbage') && !localStorage.getItem(STORE_KEY))
    writeStore({ ...FRESH, ...dialect.garbage });
  const entry = entryOf(lms.stored);
  lms.live = { ...lms.stored, [std.sessionTime]: '', [std.exit]: '', [std.entry]: entry };
  delete window.API;
  delete window.API_1484_11;
  if (profiles.includes('none')) return;
  const handedOver = Object.fromEntries(std.handedOver.map((name) => [name, lms.stored[name] ?? '']));
  window[dialect.member] = createProfileApi(
    profiles,
    createRuntime(entry),
    observe,
    handedOver,
    dialect,
    () => {
      const frame = document.getElementById('course-frame');
      return document.visibilityState === 'hidden' || frame?.contentDocument?.visibilityState === 'hidden';
    },
  );
}

function launch() {
  const holder = document.getElementById('course');
  holder.replaceChildren();
  lms.courseWindow?.close?.();
  lms.courseWindow = null;
  installApi();
  if (profiles.includes('opener')) {
    lms.courseWindow = window.open(COURSE_URL, 'veltra-course', 'width=1024,height=700');
    const note = document.createElement('p');
    note.className = 'note';
    note.textContent = lms.courseWindow
      ? 'The course runs in its own window, opened by this page.'
      : 'The browser blocked the course window: use Relaunch.';
    holder.append(note);
  } else {
    const frame = document.createElement('iframe');
    frame.id = 'course-frame';
    frame.title = 'Course';
    frame.src = COURSE_URL;
    holder.append(frame);
  }
  render();
}

function relaunch() {
  // Removing the frame ends the course page (it finishes its session on pagehide) before the
  // next run-time takes over.
  document.getElementById('course').replaceChildren();
  lms.courseWindow?.close?.();
  launch();
}

function resetAttempt() {
  document.getElementById('course').replaceChildren();
  lms.courseWindow?.close?.();
  localStorage.removeItem(STORE_KEY);
  lms.stored = { ...FRESH };
  lms.calls.length = 0;
  lms.commits.length = 0;
  document.getElementById('log').replaceChildren();
  launch();
}

function addLine(text) {
  const log = document.getElementById('log');
  if (!log) return;
  const line = document.createElement('li');
  line.textContent = text;
  log.prepend(line);
  while (log.childElementCount > 200) log.lastElementChild?.remove();
}

function render() {
  const body = document.getElementById('values');
  if (!body) return;
  body.replaceChildren(
    ...SHOWN.map((name) => {
      const row = document.createElement('tr');
      const cells = [name.replace(/^cmi\.(core\.)?/, ''), lms.live[name] ?? '', lms.stored[name] ?? ''];
      for (const [index, text] of cells.entries()) {
        const cell = document.createElement(index === 0 ? 'th' : 'td');
        cell.textContent = text;
        if (index > 0) cell.dataset.element = name;
        if (index === 1) cell.dataset.kind = 'live';
        if (index === 2) cell.dataset.kind = 'committed';
        row.append(cell);
      }
      return row;
    }),
  );
  renderInteractions();
  document.getElementById('counts').textContent =
    `${lms.calls.length} calls, ${lms.commits.filter((c) => c.ok).length} commits kept`;
}

/** The interactions table: one row per answer, as an LMS's report shows them. */
function renderInteractions() {
  const body = document.getElementById('interactions');
  if (!body) return;
  const indices = new Set();
  for (const name of Object.keys(lms.live)) {
    const index = /^cmi\.interactions\.(\d+)\./.exec(name)?.[1];
    if (index !== undefined) indices.add(Number(index));
  }
  const field = (index, part) => lms.live[`cmi.interactions.${index}.${part}`] ?? '';
  body.replaceChildren(
    ...[...indices]
      .sort((a, b) => a - b)
      .map((index) => {
        const row = document.createElement('tr');
        row.dataset.index = String(index);
        const cells = [
          String(index),
          field(index, 'id'),
          field(index, std.response),
          field(index, 'correct_responses.0.pattern'),
          field(index, 'result'),
          field(index, 'latency'),
        ];
        for (const [column, text] of cells.entries()) {
          const cell = document.createElement(column === 0 ? 'th' : 'td');
          cell.textContent = text;
          row.append(cell);
        }
        return row;
      }),
  );
}

function setUp() {
  document.getElementById('standard-label').textContent = `${std.label} run-time (scorm-again)`;
  document.title = `Local LMS: Veltra Tarvo (${std.label})`;
  const standards = document.getElementById('standard');
  for (const [name, { label }] of Object.entries(STANDARDS)) {
    const option = document.createElement('option');
    option.value = name;
    option.textContent = label;
    option.selected = name === STANDARD;
    standards.append(option);
  }
  standards.addEventListener('change', () => {
    const next = new URL(location.href);
    next.searchParams.set('standard', standards.value);
    location.assign(next);
  });
  const select = document.getElementById('profile');
  for (const [name, description] of Object.entries(PROFILES)) {
    const option = document.createElement('option');
    option.value = name;
    option.textContent = `${name}: ${description}`;
    option.selected = name === profiles[0];
    select.append(option);
  }
  select.addEventListener('change', () => {
    const next = new URL(location.href);
    next.searchParams.set('profile', select.value);
    location.assign(next);
  });
  document.getElementById('relaunch').addEventListener('click', relaunch);
  document.getElementById('reset').addEventListener('click', resetAttempt);
  launch();
}

setUp();
