// `tsx scripts/finish-web-export.ts [dist]`: what every web export is followed by (see
// webExport.ts): the entry script in parts, then the first screen's preloads.
import { resolve } from 'node:path';

import { finishWebExport } from './webExport';

const dist = resolve(process.argv[2] ?? 'dist');
const { scripts, preloads } = finishWebExport(dist);
for (const src of scripts) console.log(`script ${src}`);
for (const { href } of preloads) console.log(`preload ${href}`);
