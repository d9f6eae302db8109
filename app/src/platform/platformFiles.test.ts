import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundler resolves `./name` by trying, extension by extension in this order, the
// platform's file before the plain one: `name.web.ts`, `name.ts`, `name.web.tsx`, `name.tsx`…
// A `name.web.tsx` beside a `name.ts` therefore never wins, and the app gets the plain file
// (for a platform layer, its declaration only: undefined at run time). Jest resolves
// differently, so only this check sees it.
const SOURCE_EXTS = ['ts', 'tsx', 'mjs', 'js', 'jsx'];
const PLATFORMS = ['web', 'native'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function resolvesTo(files: Set<string>, base: string, platform: string): string | undefined {
  for (const ext of SOURCE_EXTS) {
    for (const candidate of [`${base}.${platform}.${ext}`, `${base}.${ext}`])
      if (files.has(candidate)) return candidate;
  }
  return undefined;
}

it('every platform-specific file is the one its platform gets', () => {
  const root = join(__dirname, '..');
  const files = new Set(sourceFiles(root).filter((f) => !/\.test\.tsx?$/.test(f)));
  const bases = new Set([...files].flatMap((file) => /^(.*)\.(?:web|native)\.\w+$/.exec(file)?.[1] ?? []));
  const wrong: string[] = [];
  for (const base of bases) {
    for (const platform of PLATFORMS) {
      const hasOwn = SOURCE_EXTS.some((ext) => files.has(`${base}.${platform}.${ext}`));
      const resolved = resolvesTo(files, base, platform);
      if (hasOwn && !resolved?.includes(`.${platform}.`)) {
        wrong.push(`${relative(root, base)} on ${platform} resolves to ${resolved && relative(root, resolved)}`);
      }
    }
  }
  expect(wrong).toEqual([]);
});
