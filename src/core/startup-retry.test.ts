// A content file that cannot be read: the player fails the start, keeps the saved position, and a
// retry that reads the file starts the course from there.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import { deploymentOf } from '../deployments/of-settings';
import { CONTENT_PATH } from '../base/content-path';
import { createPlayer } from './player';
import { settings } from './fixtures.test-support';

const text = readFileSync('public/assets/data/data.json', 'utf8');
const { localStorageId } = JSON.parse(text) as { localStorageId: string };
const SAVED = JSON.stringify({ currentSlideId: 1, currentSectionId: 2, isResultPage: false });

/** A player whose content reads come from `answers`, one per request, in order. */
function startWith(answers: (() => Promise<string>)[]) {
  const host = createMemoryHost({ content: JSON.parse(text), storage: { [localStorageId]: SAVED } });
  const requests: string[] = [];
  host.readText = (path) => {
    requests.push(path);
    const next = answers.shift();
    return next ? next() : Promise.reject(new Error('no answer'));
  };
  const config = settings();
  const p = createPlayer(host, { config, flags: { currentAnimationEnded: false } }, deploymentOf(config));
  return { host, p, requests };
}

const good = () => Promise.resolve(text);

describe('a content file that cannot be read', () => {
  it.each([
    ['a 404', () => Promise.reject(new Error(`${CONTENT_PATH}: HTTP 404`))],
    ['a 500', () => Promise.reject(new Error(`${CONTENT_PATH}: HTTP 500`))],
    ['cut JSON', () => Promise.resolve(text.slice(0, 500))],
    ['an HTML error page', () => Promise.resolve('<!doctype html><title>502 Bad Gateway</title>')],
    ['an empty body', () => Promise.resolve('')],
    ['JSON without a course', () => Promise.resolve('{"error":"maintenance"}')],
  ])(
    '%s fails the start, keeps the saved position, and a retry that reads it starts there',
    async (_, bad) => {
      const { host, p, requests } = startWith([bad, good]);
      await p.ready;
      expect(p.state.phase).toBe('failed');
      expect(p.state.sections).toBeUndefined();
      expect(host.store?.get(localStorageId)).toBe(SAVED);

      const retry = p.retryStart();
      expect(p.state.phase).toBe('loading');
      await retry;
      expect(requests).toEqual([CONTENT_PATH, CONTENT_PATH]);
      expect(p.state.phase).toBe('ready');
      expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([2, 1]);
    },
  );

  it('a retry that fails again leaves it failed, ready for another try', async () => {
    const missing = () => Promise.reject(new Error('HTTP 404'));
    const { p } = startWith([missing, missing, good]);
    await p.ready;
    await p.retryStart();
    expect(p.state.phase).toBe('failed');
    await p.retryStart();
    expect(p.state.phase).toBe('ready');
  });

  it('a course that started is not started again', async () => {
    const { p, requests } = startWith([good, good]);
    await p.ready;
    p.goToSection(2, 0);
    await p.retryStart();
    expect(requests).toHaveLength(1);
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([2, 0]);
  });
});
