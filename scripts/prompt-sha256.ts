// Prints the SHA-256 of the prompt this build sends: the value a relay serving
// an older build keeps in RELAY_PROMPT_SHA256 beside the current one's.
import { createHash } from 'node:crypto';

import { PROMPT } from '../src/analysis/prompt';

console.log(createHash('sha256').update(PROMPT, 'utf8').digest('hex'));
