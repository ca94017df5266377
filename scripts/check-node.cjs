// The Node versions that every tool here runs on: Expo SDK 59 asks for 22.13 or
// newer on 22 and 24.3 or newer on 24, wrangler 4 for 22.19 or newer. `npm test`
// runs this first (pretest), so an older Node stops at once rather than deep in
// Jest; scripts/node24 asks it whether the machine's Node will do (--quiet).
// Plain old JavaScript on purpose: it must run on the Node it turns away.
'use strict';

const parts = process.versions.node.split('.').map(Number);
const major = parts[0];
const minor = parts[1];
const newEnough = (major === 22 && minor >= 19) || (major === 24 && minor >= 3) || major >= 25;

if (!newEnough) {
  if (process.argv.indexOf('--quiet') === -1) {
    console.error(
      'Node ' +
        process.versions.node +
        ' is too old here (22.19 or newer on 22, 24.3 or newer on 24): run it as `scripts/node24 npm test`, which brings Node 24.',
    );
  }
  process.exit(1);
}
