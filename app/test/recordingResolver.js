// Jest's own resolution, noting each platform file it resolves to (under app/src) in a file per
// worker, so that scripts/platformLoads.mjs can say which pass loaded which platform file.
const { appendFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const LOADS = join(__dirname, '..', '..', 'node_modules', '.cache', 'kalimbo-platform-loads');
const PLATFORM_FILE = /\/app\/src\/.*\.(web|native|ios|android)\.tsx?$/;
const seen = new Set();

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (PLATFORM_FILE.test(resolved)) {
    // The first extension the preset tries names the platform: `.ios.ts` or `.android.ts`.
    const pass = /^\.?(\w+)\./.exec(options.extensions?.[0] ?? '')?.[1] ?? 'jest';
    const line = `${pass}\t${resolved}\n`;
    if (!seen.has(line)) {
      seen.add(line);
      mkdirSync(LOADS, { recursive: true });
      appendFileSync(join(LOADS, `${pass}-${process.pid}.txt`), line);
    }
  }
  return resolved;
};
