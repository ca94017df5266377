// `npm run bench`: the relay's benches, in workerd like its tests, with the
// console left as it is (the tests' setup silences the relay's log lines).
import tests from './vitest.config.ts';

export default { ...tests, test: { ...tests.test, setupFiles: [], include: ['bench/**/*.bench.ts'] } };
