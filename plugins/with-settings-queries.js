// Since Android 11 an app sees only the activities its manifest asks about: without these
// entries the system would answer "no such screen" for settings pages that are there, and the
// room page's Do Not Disturb button could never open them.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withSettingsQueries(config, { actions }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    const known = new Set(
      (queries.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    );
    const added = actions
      .filter((action) => !known.has(action))
      .map((action) => ({ action: [{ $: { 'android:name': action } }] }));
    queries.intent = [...(queries.intent ?? []), ...added];
    return mod;
  });
};
