// The relay's tests run inside workerd (Cloudflare's runtime, through
// Miniflare), offline, with the project's fake Gemini server as the upstream.
import { cloudflareTest } from '@cloudflare/vitest-plugin';
import { defineConfig } from 'vitest/config';

import { TURNSTILE_SECRETS } from './test/fakeChecks.ts';
import appAttest from './test/fixtures/appAttest.json' with { type: 'json' };
import { RELAY_TEST_KEY } from './test/keys.ts';

export default defineConfig({
  plugins: [
    cloudflareTest(({ inject }) => ({
      wrangler: { configPath: './wrangler.jsonc' },
      miniflare: {
        bindings: {
          GEMINI_API_KEY: RELAY_TEST_KEY,
          GEMINI_UPSTREAM_URL: inject('upstreamUrl'),
          CONTROL_URL: inject('controlUrl'),
          CLOSED_URL: inject('closedUrl'),
          RELAY_ALLOWED_ORIGINS: 'https://app.brindlewise.test',
          RELAY_PER_CLIENT_PER_MINUTE: '1000',
          RELAY_DAILY_REQUESTS: '100000',
          RELAY_PER_CLIENT_PER_DAY: '100000',
          // Sessions are given, and asked for only where a test says so.
          RELAY_REQUIRE_ATTESTATION: 'false',
          RELAY_SESSION_KEY: 'relay-test-session-key-not-a-secret',
          TURNSTILE_VERIFY_URL: `${inject('checksUrl')}/siteverify`,
          TURNSTILE_SECRET_KEY: TURNSTILE_SECRETS.passes,
          PLAY_INTEGRITY_URL: inject('checksUrl'),
          PLAY_PACKAGE_NAME: 'app.brindlewise.test',
          PLAY_SERVICE_ACCOUNT: inject('serviceAccount'),
          APPLE_APP_IDS: appAttest.appId,
          APPLE_APP_ATTEST_ROOT_CA: appAttest.rootPem,
        },
      },
    })),
  ],
  test: {
    globalSetup: ['./test/upstream.global.ts'],
    setupFiles: ['./test/setup.ts'],
    // One fake upstream serves every file: its script and record are the running test's.
    fileParallelism: false,
    include: ['test/**/*.test.ts'],
  },
});
