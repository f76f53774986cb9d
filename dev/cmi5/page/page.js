// The local cmi5 LMS page: launches the AU in the frame with the options of the form and shows
// the statements the record store received, with its verdict on each.
const form = document.querySelector('#launch-form');
const frame = document.querySelector('#au');
const list = document.querySelector('#received');
const sessionLine = document.querySelector('#session');
/**
 * Kept in `sessionStorage`, so reloading the page continues the same registration. Until the first
 * launch it is falsy, and `refresh` then asks for the records without a filter.
 */
let registration = sessionStorage.getItem('cmi5-registration') ?? '';

async function post(path, body) {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const data = new FormData(form);
  // Three outcomes: a blank field becomes undefined, which `JSON.stringify` leaves out, so the
  // option is not sent; `none` becomes null, meaning no mastery score; `0.8` becomes the number
  // 0.8.
  const mastery = String(data.get('masteryScore') ?? '').trim();
  const launch = await post('/cmi5/launch', {
    learner: data.get('learner'),
    launchMode: data.get('launchMode'),
    moveOn: data.get('moveOn') || undefined,
    masteryScore: mastery === '' ? undefined : mastery === 'none' ? null : Number(mastery),
    returnURL: data.get('returnURL') ? '/cmi5/returned.html' : undefined,
    registration: data.get('newRegistration') ? undefined : registration || undefined,
  });
  // The server's answer decides the registration, whether it was reused or new. Later launches,
  // faults and refreshes go by this value.
  registration = launch.registration;
  sessionStorage.setItem('cmi5-registration', registration);
  sessionLine.textContent = `registration ${launch.registration}, session ${launch.sessionId}`;
  frame.src = launch.url;
});

document.querySelector('#fail').addEventListener('click', () => {
  const count = Number(new FormData(form).get('faultCount')) || 0;
  if (registration) void post('/cmi5/faults', { registration, status: 500, count });
});

function cell(row, text) {
  const td = document.createElement('td');
  // `textContent` keeps learner answers and reasons as plain text; markup in them is not
  // interpreted.
  td.textContent = text;
  row.append(td);
}

async function refresh() {
  try {
    const query = registration ? `?registration=${encodeURIComponent(registration)}` : '';
    const records = await (await fetch(`/cmi5/records${query}`)).json();
    document.querySelector('#course-label').textContent = records.course
      ? `${records.course.courseTitle} (from the ${records.course.source}, moveOn ${records.course.au.moveOn}, masteryScore ${records.course.au.masteryScore ?? 'none'})`
      : '';
    // The receive log carries no answers, so they are looked up by id among the stored statements.
    // A refused statement has no match and its cell stays blank.
    const answers = new Map(records.statements.map((s) => [s.id, s.result?.response ?? '']));
    list.replaceChildren(
      ...records.received
        .slice()
        .reverse()
        .map((entry) => {
          const row = document.createElement('tr');
          if (entry.status >= 300) row.className = 'refused';
          cell(row, String(entry.n));
          // Cuts the time out of an ISO timestamp: `2027-01-01T10:00:00.000Z` gives
          // `10:00:00.000`.
          cell(row, entry.at.slice(11, 23));
          cell(row, entry.verb ?? '?');
          cell(row, answers.get(entry.id) ?? '');
          cell(row, entry.reason ? `${entry.status}: ${entry.reason}` : String(entry.status));
          return row;
        }),
    );
  } catch {
    // The server is restarting; the next round tries again.
  }
}

setInterval(refresh, 1000);
void refresh();
