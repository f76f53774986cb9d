// Wrong-typed content files for the tests: the shipped course with every text of the slides,
// sections and course texts a number, with null in every list, or with a number for every list;
// and one of the right types but empty: every text and every list without anything in it.
type Json = unknown;
type Fields = Record<string, Json>;

const isRecord = (value: Json): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Keys whose text is the way forward itself: a number there drops the button with its label, which
// the checker reports; the learner would be stuck by the file, not by the player.
const WAY_FORWARD = new Set(['acceptBtnText']);
// Text keys that name a record rather than describe it.
const NAMES = new Set(['type', '$schema', 'localStorageId']);

function eachRecord(
  value: Json,
  visit: (record: Fields, key: string | null) => void,
  key: string | null = null,
): void {
  if (Array.isArray(value)) value.forEach((item) => eachRecord(item, visit, key));
  else if (isRecord(value)) {
    visit(value, key);
    for (const [k, item] of Object.entries(value)) eachRecord(item, visit, k);
  }
}

/** Every text but the accept labels, the slide types and the storage key becomes a number. */
export function numbersForTexts(doc: Json): void {
  let n = 0;
  eachRecord(doc, (record) => {
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string' && !WAY_FORWARD.has(key) && !NAMES.has(key)) record[key] = n += 1;
    }
  });
}

/** null joins every list of the file, the sections and the slides included. */
export function nullInEveryList(doc: Json): void {
  const lists: Json[][] = [];
  const collect = (value: Json): void => {
    if (Array.isArray(value)) {
      lists.push(value);
      value.forEach(collect);
    } else if (isRecord(value)) Object.values(value).forEach(collect);
  };
  collect(doc);
  for (const list of lists) list.splice(Math.min(1, list.length), 0, null);
}

/** Every list but the sections and their slides, without which no course can start, becomes a number. */
export function numberForEveryList(doc: Json): void {
  eachRecord(doc, (record, owner) => {
    for (const [key, value] of Object.entries(record)) {
      const structural = key === 'sections' || (key === 'slides' && owner === 'sections');
      if (Array.isArray(value) && !structural) record[key] = 7;
    }
  });
}

/** Every text but the accept labels, the slide types and the storage key empty; every list but the sections and their slides empty. */
export function emptyTextsAndLists(doc: Json): void {
  eachRecord(doc, (record, owner) => {
    for (const [key, value] of Object.entries(record)) {
      const structural = key === 'sections' || (key === 'slides' && owner === 'sections');
      if (typeof value === 'string' && !WAY_FORWARD.has(key) && !NAMES.has(key)) record[key] = '';
      else if (Array.isArray(value) && !structural) record[key] = [];
    }
  });
}
