// What every screen of a journey is held to: nothing serious for axe, no console error or
// warning, no failed request, except where the journey provokes one on purpose.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';

/** Where journeys leave their screenshots (git ignores it). */
export const SCREENSHOTS = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/**
 * Findings in pieces every screen shares, which the web work is mending: the icon glyphs of
 * named buttons (the app bar's menu and back, the password eye) are unnamed images inside them.
 */
const SHARED_PIECES = ['[aria-label] [role="img"]:not([aria-label])'];

/**
 * Rules whose findings today come from pieces the web work is mending (link blue on the form
 * grey, the welcome tap area holding the language selector). Empty this once it has landed.
 */
const RULES_BEING_MENDED = ['color-contrast', 'nested-interactive'];

/** axe's serious and critical findings on what the page shows now, one line each. */
export async function seriousFindings(page, skippedRules = []) {
  let axe = new AxeBuilder({ page }).exclude(SHARED_PIECES);
  const skipped = [...RULES_BEING_MENDED, ...skippedRules];
  if (skipped.length > 0) axe = axe.disableRules(skipped);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(' | ')}`);
}

/**
 * React Native's one-time notice that animations fall back to JavaScript in a browser, which
 * the web work is taking away. Empty this once it has landed.
 */
const NOISE_BEING_MENDED = [/^console warning: Animated: `useNativeDriver` is not supported/];

/**
 * Everything the page complains of, and every request that failed or was answered with an
 * error status. `provoking(patterns, during)` lets the problems matching one of the patterns
 * pass while `during` runs: the journey's own doing (a stopped service, a missing file).
 */
export function watchProblems(page) {
  const problems = [];
  let excused = [...NOISE_BEING_MENDED];
  const note = (line) => {
    if (!excused.some((pattern) => pattern.test(line))) problems.push(line);
  };
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    note(`console ${message.type()}: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    // A recording or page dropped by the app itself (a new phrase, a closed sheet) is no fault.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    note(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) note(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  return {
    problems,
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
      const seen = problems.splice(0);
      assert.deepEqual(seen, [], `problems ${where}`);
    },
  };
}

/**
 * Saves a screenshot of the screen under `name` and runs axe on it. The viewport's width is
 * part of the file name, so the phone and desktop runs keep their own pictures.
 */
export async function checkScreen(page, name, { skippedRules = [] } = {}) {
  const { width } = page.viewportSize();
  await mkdir(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${width}-${name}.png`) });
  assert.deepEqual(await seriousFindings(page, skippedRules), [], `axe findings on ${name} at ${width} px`);
}
