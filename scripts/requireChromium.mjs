// `npm test` ends with the browser journeys: without a browser they would fail only after
// the long steps before them, so the browser is looked for first.
import { chromiumPath } from './chromium.mjs';

try {
  chromiumPath();
} catch (error) {
  console.error(`npm test needs Chromium for its browser journeys. ${error.message}.`);
  process.exit(1);
}
