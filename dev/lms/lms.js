// The local LMS page: a SCORM 1.2 run-time (scorm-again) as window.API, the web deployment in a
// frame (or, for the opener profile, in a window of its own), and a live view of the learner's
// data. Committed data is kept in localStorage so that a reload resumes the attempt.
import { Scorm12API } from '/vendor/scorm-again/esm/scorm12.js';
import { PROFILES, createProfileApi } from './profiles.js';

const STORE_KEY = 'veltra-lms-attempt';
// `?course=` launches another copy of the package from this server (a relative path only).
const requestedCourse = new URLSearchParams(location.search).get('course') ?? '';
const COURSE_URL = /^(\.\.\/|\.\/)?[\w-]+(\/[\w.-]+)*\.html$/.test(requestedCourse)
  ? requestedCourse
  : '../web/index.html';
export const SHOWN = [
  'cmi.core.lesson_status',
  'cmi.core.lesson_location',
  'cmi.suspend_data',
  'cmi.core.score.raw',
  'cmi.core.session_time',
];
const FRESH = {
  'cmi.core.lesson_status': 'not attempted',
  'cmi.core.lesson_location': '',
  'cmi.suspend_data': '',
  'cmi.core.score.raw': '',
  'cmi.core.session_time': '',
};

const query = new URLSearchParams(location.search);
const profile = query.get('profile') in PROFILES ? query.get('profile') : 'standard';

/** Everything tests and the page read: the call log, live and committed values. */
const lms = {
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

/** A new run-time holding the stored attempt, as an LMS prepares one for each launch. */
function createRuntime() {
  const runtime = new Scorm12API({
    autocommit: false,
    lmsCommitUrl: false,
    logLevel: 'WARN',
    onLogMessage: (_level, message) => addLine(`scorm-again: ${message}`),
  });
  const stored = lms.stored;
  runtime.loadFromJSON({
    core: {
      lesson_status: stored['cmi.core.lesson_status'] || 'not attempted',
      lesson_location: stored['cmi.core.lesson_location'],
      score: { raw: stored['cmi.core.score.raw'] },
      entry: stored['cmi.suspend_data'] ? 'resume' : 'ab-initio',
    },
    suspend_data: stored['cmi.suspend_data'],
  });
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
  if (fn === 'LMSSetValue' && String(result) === 'true' && SHOWN.includes(args[0])) {
    lms.live[args[0]] = String(args[1]);
  }
  addLine(
    `${fn}(${args.map((a) => JSON.stringify(a)).join(', ')}) → ${JSON.stringify(result)}${error ? `  [${error}]` : ''}`,
  );
  render();
}

function installApi() {
  lms.live = { ...lms.stored };
  lms.live['cmi.core.session_time'] = '';
  if (profile === 'none') {
    delete window.API;
    return;
  }
  window.API = createProfileApi(profile, createRuntime(), observe);
}

function launch() {
  const holder = document.getElementById('course');
  holder.replaceChildren();
  lms.courseWindow?.close?.();
  lms.courseWindow = null;
  installApi();
  if (profile === 'opener') {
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
  document.getElementById('counts').textContent =
    `${lms.calls.length} calls, ${lms.commits.filter((c) => c.ok).length} commits kept`;
}

function setUp() {
  const select = document.getElementById('profile');
  for (const [name, description] of Object.entries(PROFILES)) {
    const option = document.createElement('option');
    option.value = name;
    option.textContent = `${name}: ${description}`;
    option.selected = name === profile;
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
