// Development only (added to the pages of `npm run dev` by dev-check.mjs): the address
// `#/<section>/<slide>` opens that slide at once, counted from 0 as in the checker's paths
// (`#/3/0` is sections[3].slides[0]), whatever the gates before it, so an author can look at the
// slide being written. A new address on the same page moves there too.
import type { Player } from '../core/player-types';

const ADDRESS = /^#\/(\d+)(?:\/(\d+))?$/;

/** The player, once the page has made it (the dev build exposes it for this preview). */
async function player(): Promise<Player | undefined> {
  for (let waited = 0; waited < 10_000; waited += 50) {
    if (window.veltraPlayer) return window.veltraPlayer;
    await new Promise((done) => window.setTimeout(done, 50));
  }
  return undefined;
}

async function open(): Promise<void> {
  const match = ADDRESS.exec(window.location.hash);
  if (!match) return;
  const p = await player();
  if (!p) return console.warn('preview: the player did not start');
  await p.ready;
  const i = Number(match[1]);
  const j = Number(match[2] ?? 0);
  const sections = p.state.sections ?? [];
  if (!sections[i]?.slides[j]) {
    console.warn(
      `preview: ${window.location.hash} names no slide (the course has sections 0 to ${sections.length - 1})`,
    );
    return;
  }
  p.goToSection(i, j);
}

window.addEventListener('hashchange', () => void open());
void open();
