// A digest of the app config as it resolves for one build: its settings, the
// name, the icons, all of it. metro.config.js puts it in the bundler's cache key,
// because the web bundle inlines the config (expo-constants' manifest) and
// Metro's own key does not vary with it: without this a build could be served
// the settings of an earlier one from the cache that every checkout on the
// machine shares. The Gemini key enters only as its own hash.
const { createHash } = require('node:crypto');

function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

/** JSON with every object's keys sorted, so that the same settings always give the same text. */
function canonicalJson(value) {
  return JSON.stringify(value, (_key, item) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(
          Object.keys(item)
            .sort()
            .map((name) => [name, item[name]]),
        )
      : item,
  );
}

/** The digest of an Expo config (`exp`), hex. */
function settingsDigest(exp) {
  const { geminiApiKey, ...extra } = exp.extra ?? {};
  if (geminiApiKey !== undefined) extra.geminiApiKey = `sha256:${sha256(String(geminiApiKey))}`;
  return sha256(canonicalJson({ ...exp, extra }));
}

module.exports = { settingsDigest };
