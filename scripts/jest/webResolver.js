// The web project's resolver: the app's own imports find their `.web` twin first, as
// Metro's web bundle does; everything else (React Native's internals among it) resolves
// as on phones, so that the test renderer still draws React Native's components.
const fs = require('node:fs');
const path = require('node:path');

const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const SRC = path.join(__dirname, '..', '..', 'src') + path.sep;

module.exports = (request, options) => {
  if (request.startsWith('.') && options.basedir.startsWith(SRC)) {
    const base = path.resolve(options.basedir, request);
    for (const extension of ['.web.tsx', '.web.ts']) {
      if (fs.existsSync(base + extension)) return base + extension;
    }
  }
  return reactNativeResolver(request, options);
};
