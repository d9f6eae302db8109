// The fonts of the web build, made before Metro bundles it: every TrueType file the bundle may
// ask for gets a WOFF2 version in build/web-fonts/, which metro.config.js puts in its place on
// the web. Icon fonts keep only the glyphs of iconGlyphs.mjs (their glyph maps likewise), and
// Poppins keeps the Latin scripts the app's languages are written in (browsers draw any other
// character in a fallback font). Phones keep the original files.
// Run from app/: node scripts/webFonts.mjs (the web export runs it first).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { iconGlyphs } from '../iconGlyphs.mjs';

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webFontsDir = join(appDir, 'build', 'web-fonts');
const manifestPath = join(webFontsDir, 'manifest.json');

const requireFromApp = createRequire(join(appDir, 'package.json'));
const packageDir = (name) => dirname(requireFromApp.resolve(`${name}/package.json`));
const vectorIconsDir = join(packageDir('@expo/vector-icons'), 'build', 'vendor', 'react-native-vector-icons');
const poppinsDir = packageDir('@expo-google-fonts/poppins');

// Latin with its extensions, the phonetic letters and combining marks of West and Central
// African orthographies, punctuation, currency, arrows and common symbols.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0xfb00, 0xfb06],
];
const textCharacters = TEXT_RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
).join('');

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const filesIn = (dir, suffix) =>
  readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .sort();

/** The listed glyphs of each set, checked against the set's glyph map. */
function listedGlyphs() {
  const problems = [];
  const sets = {};
  for (const [set, names] of Object.entries(iconGlyphs)) {
    const mapPath = join(vectorIconsDir, 'glyphmaps', `${set}.json`);
    if (!existsSync(mapPath) || !existsSync(join(vectorIconsDir, 'Fonts', `${set}.ttf`))) {
      problems.push(`${set} is not an icon set with one font of its own`);
      continue;
    }
    const glyphMap = readJson(mapPath);
    const unknown = names.filter((name) => !(name in glyphMap));
    if (unknown.length > 0) problems.push(`${set} has no glyph named ${unknown.join(', ')}`);
    sets[set] = Object.fromEntries(names.filter((name) => name in glyphMap).map((name) => [name, glyphMap[name]]));
  }
  if (problems.length > 0) throw new Error(`app/iconGlyphs.mjs: ${problems.join('; ')}`);
  return sets;
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const ICON_SETS = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'FontAwesome6',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
];

// The quoted names in an attribute value, leaving out operands of comparisons (`kind === 'x'`).
const quotedNames = (text) =>
  [...text.matchAll(/(?<![=!]=\s*)['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`](?!\s*[=!]=)/g)].map((m) => m[1]);

/**
 * Icon names written in the app's sources that iconGlyphs.mjs lacks: names given to an icon
 * set's element (`<MaterialIcons name="…">`), and `icon` props and fields, which the app's own
 * input boxes and react-native-paper turn into icons (any listed set may hold those).
 */
export function unlistedIconNames(srcDir = join(appDir, 'src'), sets = iconGlyphs) {
  const setNames = Object.keys(sets);
  const anySet = new Set(Object.values(sets).flat());
  // An element's attributes, with braces nested up to twice (`style={{ … }}`).
  const element = /<([A-Z][A-Za-z0-9]*)\b((?:[^>{}]|\{(?:[^{}]|\{[^{}]*\})*\})*)>/g;
  const iconValue = /\bicon(?:=|:\s*)(\{[^{}]*\}|'[^']*'|"[^"]*")/g;
  const missing = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(appDir, file);
    for (const [, tag, attributes] of text.matchAll(element)) {
      const name = /\bname=(\{[^{}]*\}|'[^']*'|"[^"]*")/.exec(attributes);
      if (!name) continue;
      if (!ICON_SETS.includes(tag)) continue;
      if (!setNames.includes(tag)) {
        missing.push(`${where}: the set ${tag} is not listed`);
        continue;
      }
      for (const glyph of quotedNames(name[1])) {
        if (!sets[tag].includes(glyph)) missing.push(`${where}: ${tag} "${glyph}"`);
      }
    }
    for (const [, value] of text.matchAll(iconValue)) {
      for (const glyph of quotedNames(value)) if (!anySet.has(glyph)) missing.push(`${where}: icon "${glyph}"`);
    }
  }
  return missing;
}

async function writeFont(sourcePath, targetPath, characters) {
  const woff2 = await subsetFont(readFileSync(sourcePath), characters, { targetFormat: 'woff2' });
  writeFileSync(targetPath, woff2);
}

/** Makes build/web-fonts/ unless it is current; returns the manifest metro.config.js reads. */
export async function makeWebFonts() {
  const missing = unlistedIconNames();
  if (missing.length > 0) {
    throw new Error(`icon names missing from app/iconGlyphs.mjs (add them there):\n  ${missing.join('\n  ')}`);
  }
  const sets = listedGlyphs();
  const stamp = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(JSON.stringify(iconGlyphs))
    .update(readFileSync(join(vectorIconsDir, '..', '..', '..', 'package.json')))
    .update(readFileSync(join(poppinsDir, 'package.json')))
    .update(appDir)
    .digest('hex');
  if (existsSync(manifestPath) && readJson(manifestPath).stamp === stamp) return readJson(manifestPath);

  rmSync(webFontsDir, { recursive: true, force: true });
  mkdirSync(join(webFontsDir, 'icons'), { recursive: true });
  mkdirSync(join(webFontsDir, 'text'), { recursive: true });
  // Original file → its web version, by absolute path, as Metro resolves them.
  const replacements = {};

  for (const name of filesIn(join(vectorIconsDir, 'Fonts'), '.ttf')) {
    const set = name.slice(0, -'.ttf'.length);
    const target = join(webFontsDir, 'icons', `${set}.woff2`);
    const characters = Object.values(sets[set] ?? {})
      .map((code) => String.fromCodePoint(code))
      .join('');
    await writeFont(join(vectorIconsDir, 'Fonts', name), target, characters);
    replacements[join(vectorIconsDir, 'Fonts', name)] = target;
  }
  for (const name of filesIn(join(vectorIconsDir, 'glyphmaps'), '.json')) {
    if (name.endsWith('_meta.json')) continue;
    const set = name.slice(0, -'.json'.length);
    const target = join(webFontsDir, 'icons', name);
    writeFileSync(target, JSON.stringify(sets[set] ?? {}));
    replacements[join(vectorIconsDir, 'glyphmaps', name)] = target;
  }
  for (const face of readdirSync(poppinsDir).filter((name) => /^\d00/.test(name))) {
    for (const name of filesIn(join(poppinsDir, face), '.ttf')) {
      const target = join(webFontsDir, 'text', name.replace(/\.ttf$/, '.woff2'));
      await writeFont(join(poppinsDir, face, name), target, textCharacters);
      replacements[join(poppinsDir, face, name)] = target;
    }
  }

  const manifest = { stamp, replacements };
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  return manifest;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { replacements } = await makeWebFonts();
    console.log(
      `Web fonts ready in ${relative(process.cwd(), webFontsDir)} (${Object.keys(replacements).length} files)`,
    );
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
