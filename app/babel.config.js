module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewriter: `import { Button } from 'react-native-paper'` becomes an import
    // of the Button module alone. Through the package's index every bundle would also carry the
    // Avatar, Drawer, List and colour-table namespaces it names, which no removal of unused
    // exports can drop; the web's first load pays for them before its first screen.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
