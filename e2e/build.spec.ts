// The shipped build carries no test hook: the browser tests read the player through their own
// copy of the build, and nothing a learner's browser loads exposes the player's insides.
import { expect, test } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  ALL_JS_BUDGET,
  deploymentScripts,
  FIRST_LOAD_BUDGET,
  firstLoadScripts,
  gzipSize,
} from '../scripts/bench-js-size';

const shipped = resolve(process.env.VELTRA_DIST ?? 'dist');

async function filesWith(dir: string, text: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|html|mjs)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    if ((await readFile(file, 'utf8')).includes(text)) found.push(file);
  }
  return found;
}

const DEPLOYMENTS = ['phone', 'web', 'cmi5'] as const;

test('the shipped deployments hold no test hook; the tests’ copy does', async () => {
  for (const deployment of DEPLOYMENTS) {
    expect(await filesWith(join(shipped, deployment), 'veltraPlayer')).toEqual([]);
    expect(await filesWith(join(`${shipped}-e2e`, deployment), 'veltraPlayer')).not.toEqual([]);
  }
});

// Each build names its deployment, so the other deployments' code is left out of its bundle: the
// phone bridge and the Member client, the SCORM layer, the cmi5 back end.
const PHONE = ['game_api', 'file:///android_asset', 'cordova'];
const SCORM = ['LMSInitialize', 'cmi.core.lesson_status', 'cmi.completion_status'];
const CMI5 = ['LMS.LaunchData', 'cmi5LearnerPreferences'];
const FOREIGN: Record<(typeof DEPLOYMENTS)[number], string[]> = {
  phone: [...SCORM, ...CMI5],
  web: [...PHONE, ...CMI5],
  cmi5: [...PHONE, ...SCORM],
};
for (const [deployment, foreign] of Object.entries(FOREIGN)) {
  test(`the ${deployment} deployment holds none of the other deployments’ code`, async () => {
    for (const text of foreign) expect(await filesWith(join(shipped, deployment), text)).toEqual([]);
  });
}

// A lazy chunk's style sheets are put in place by the player's own helper (src/ui/chunkPreload.ts),
// not by Vite's heavier one.
test('the shipped deployments preload their lazy chunks with the player’s own helper', async () => {
  for (const deployment of DEPLOYMENTS) {
    const dir = join(shipped, deployment);
    expect(await filesWith(dir, 'vite:preloadError')).toEqual([]);
    expect(await filesWith(dir, 'Unable to preload CSS for')).not.toEqual([]);
  }
});

// The components' file names (`__name`) serve Vue's development build only: none ships.
test('the shipped deployments carry no component file names', async () => {
  for (const deployment of DEPLOYMENTS) {
    expect(await filesWith(join(shipped, deployment), '__name:')).toEqual([]);
    // The components themselves are there, with their style scopes.
    expect(await filesWith(join(shipped, deployment), '__scopeId')).not.toEqual([]);
  }
});

// The JavaScript of each shipped deployment, in gzip bytes, held to the budgets of
// scripts/bench-js-size.ts: what its page loads at start, and every script it holds.
const JS_LIMITS = Object.fromEntries(
  DEPLOYMENTS.map((deployment) => [deployment, { firstLoad: FIRST_LOAD_BUDGET, all: ALL_JS_BUDGET }]),
);
for (const [deployment, limit] of Object.entries(JS_LIMITS)) {
  test(`the ${deployment} deployment’s JavaScript stays within its size limits`, async () => {
    const dir = join(shipped, deployment);
    const firstLoad = await gzipSize(await firstLoadScripts(dir));
    const all = await gzipSize(await deploymentScripts(dir));
    expect(firstLoad, 'first load, gzip bytes').toBeLessThan(limit.firstLoad);
    expect(all, 'every script, gzip bytes').toBeLessThan(limit.all);
  });
}

test('the tests’ copy is served, and the player is reachable there', async ({ page }) => {
  await page.goto('/web/index.html');
  await page.waitForFunction(() => window.veltraPlayer?.state.phase === 'ready');
});
