// SVG path data with every point on the nearest whole unit: the icon packs draw on a grid of 512
// units to the em, where half a unit is a hundredth of a pixel at the sizes the player shows, and
// whole numbers make the icon table a fifth lighter. A relative step is rounded so that the point
// it reaches lands on the whole unit nearest to where the original's does, so errors never add up
// along a path. Arc radii, rotations and flags are kept as they are. A path this cannot read, or
// whose rounding would move a point by more than half a unit, is answered unchanged.

/** How many numbers each command takes per step. */
const ARGS = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
const TOKEN = /([MmLlHhVvCcSsQqTtAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|([\s,]+)|(.)/g;

/** The path's commands with their numbers, or null for anything but plain path data. */
function parse(d) {
  const commands = [];
  for (const [, letter, number, , other] of d.matchAll(TOKEN)) {
    if (other !== undefined) return null;
    if (letter) commands.push([letter, []]);
    else if (number !== undefined) {
      const last = commands[commands.length - 1];
      if (!last) return null;
      last[1].push(Number(number));
    }
  }
  for (const [letter, numbers] of commands) {
    const count = ARGS[letter.toLowerCase()];
    if (count === 0 ? numbers.length > 0 : numbers.length === 0 || numbers.length % count) return null;
  }
  return commands;
}

/** Whether a step's number at `index` is an x or a y (else a radius, a rotation or a flag). */
function roleOf(lower, index) {
  if (lower === 'h') return 'x';
  if (lower === 'v') return 'y';
  if (lower === 'a') return index === 5 ? 'x' : index === 6 ? 'y' : null;
  return index % 2 === 0 ? 'x' : 'y';
}

/**
 * Walks the path step by step, keeping the current point and the subpath's start. `point` gets
 * each x or y of a step as an absolute value with its role and answers the number to write.
 */
function walk(commands, point) {
  const at = { x: 0, y: 0 };
  const start = { x: 0, y: 0 };
  return commands.map(([letter, numbers]) => {
    const lower = letter.toLowerCase();
    if (lower === 'z') {
      Object.assign(at, start);
      return [letter, []];
    }
    const relative = letter === lower;
    const count = ARGS[lower];
    const written = [];
    for (let i = 0; i < numbers.length; i += count) {
      const end = { ...at };
      numbers.slice(i, i + count).forEach((n, k) => {
        const role = roleOf(lower, k);
        if (role === null) return written.push(n);
        const exact = (relative ? at[role] : 0) + n;
        written.push(point(exact, role, relative, at));
        end[role] = exact;
      });
      Object.assign(at, end);
      if (lower === 'm' && i === 0) Object.assign(start, at);
    }
    return [letter, written];
  });
}

/** Every point of the path in absolute units, control points included, as [x or y, value]. */
export function pathPoints(d) {
  const commands = parse(d);
  if (!commands) return null;
  const points = [];
  walk(commands, (exact, role) => (points.push([role, exact]), 0));
  return points;
}

function format(commands) {
  return commands
    .map(([letter, numbers]) =>
      numbers.reduce((text, n, i) => {
        const s = String(n);
        return text + (i > 0 && !s.startsWith('-') ? ' ' : '') + s;
      }, letter),
    )
    .join('');
}

export function roundPath(d) {
  const commands = parse(d);
  if (!commands) return d;
  // The rounded path stands at the whole units nearest the original's current point.
  const rounded = format(
    walk(commands, (exact, role, relative, at) => Math.round(exact) - (relative ? Math.round(at[role]) : 0)),
  );
  const before = pathPoints(d);
  const after = pathPoints(rounded);
  const close =
    after?.length === before.length && after.every(([, v], i) => Math.abs(v - before[i][1]) <= 0.5 + 1e-6);
  return close ? rounded : d;
}
