// `tsx scripts/web-preloads.ts [dist]`: writes the first screen's preloads into a web
// export's index.html (see webPreloads.ts). Every web export is followed by it.
import { resolve } from 'node:path';

import { writePreloads } from './webPreloads';

const dist = resolve(process.argv[2] ?? 'dist');
for (const { href } of writePreloads(dist)) console.log(`preload ${href}`);
