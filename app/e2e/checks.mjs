// What every screen of a journey is held to, beyond the harness's console check: a screenshot,
// nothing serious for axe, and no failed request or error answer except where the journey
// provokes one on purpose.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expectNoSeriousAxe } from './harness.mjs';

/** Where journeys leave their screenshots (git ignores it). */
export const SCREENSHOTS = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/**
 * Every request that failed or was answered with an error status, and every console error or
 * warning, but those that match the patterns of a `provoking(patterns, during)` under way: the
 * journey's own doing (a stopped service, a missing file).
 */
export function watchProblems(page) {
  const problems = [];
  let excused = [];
  const note = (line) => {
    if (!excused.some((pattern) => pattern.test(line))) problems.push(line);
  };
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    note(`console ${message.type()}: ${message.text()} (${message.location().url})`);
  });
  page.on('requestfailed', (request) => {
    // A recording or page dropped by the app itself (a new phrase, a closed sheet) is no fault.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    note(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) note(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  return {
    async provoking(patterns, during) {
      const before = excused;
      excused = [...before, ...patterns];
      try {
        return await during();
      } finally {
        excused = before;
      }
    },
    /** Fails with every problem seen so far, then starts afresh. */
    expectNone(where) {
      assert.deepEqual(problems.splice(0), [], `problems ${where}`);
    },
  };
}

/**
 * Saves a screenshot of the screen under `name` and runs axe on it. The viewport's width is
 * part of the file name, so the phone and desktop runs keep their own pictures.
 */
export async function checkScreen(page, name) {
  const { width } = page.viewportSize();
  await mkdir(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${width}-${name}.png`) });
  await expectNoSeriousAxe(page, { where: `${name} at ${width} px` });
}
