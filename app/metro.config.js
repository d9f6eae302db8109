// On the web the app's fonts travel as WOFF2 and its icon fonts hold only the glyphs it draws:
// scripts/webFonts.mjs makes those files before a web build, and here they take the place of
// the TrueType files and full glyph maps. Phones keep the original files.
// KALIMBO_WEB_FONTS=original keeps the original files on the web too, and the animated lists below
// (the first-load benchmark's baseline: the app as Expo alone exports it).
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const manifestPath = path.join(__dirname, 'build', 'web-fonts', 'manifest.json');
const FONT = /\.(ttf|otf)$/i;
// react-native-web's Animated object names Animated.FlatList and Animated.SectionList, and so
// brings the whole virtualized-list machinery into every bundle that animates anything, the
// first screen's included. The app never uses those two (the lint forbids them); on the web they
// are a stand-in that says so, and the lists come with the screens that draw them.
const ANIMATED_LISTS = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
const animatedListStandIn = path.join(__dirname, 'web', 'animatedListStandIn.js');
let manifest = { modifiedMs: -1, replacements: {} };

function replacements() {
  if (!existsSync(manifestPath)) {
    throw new Error('The web fonts are missing: run `node scripts/webFonts.mjs` in app/ (the web export does).');
  }
  const modifiedMs = statSync(manifestPath).mtimeMs;
  if (modifiedMs !== manifest.modifiedMs) {
    manifest = { modifiedMs, replacements: JSON.parse(readFileSync(manifestPath, 'utf8')).replacements };
  }
  return manifest.replacements;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' || process.env.KALIMBO_WEB_FONTS === 'original') {
    return context.resolveRequest(context, moduleName, platform);
  }
  if (
    ANIMATED_LISTS.test(context.originModulePath) &&
    (moduleName === './components/AnimatedFlatList' || moduleName === './components/AnimatedSectionList')
  ) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => FONT.test(file))) {
    return {
      type: 'assetFiles',
      filePaths: resolution.filePaths.map((file) => {
        const webFile = replacements()[file];
        if (webFile === undefined) {
          throw new Error(
            `${file} has no web version: app/scripts/webFonts.mjs makes WOFF2 files for the fonts it knows; add this one there.`,
          );
        }
        return webFile;
      }),
    };
  }
  if (
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith('.json') &&
    resolution.filePath.includes('glyphmaps')
  ) {
    const webFile = replacements()[resolution.filePath];
    if (webFile !== undefined) return { type: 'sourceFile', filePath: webFile };
  }
  return resolution;
};

module.exports = config;
