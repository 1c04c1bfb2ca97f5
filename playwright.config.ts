import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { E2E_APP_PORT, E2E_SERVER_PORT, E2E_STRICT_SERVER_PORT } from './e2e/support/ports';

const appOrigin = `http://127.0.0.1:${E2E_APP_PORT}`;

// Every test browser reaches the backend from 127.0.0.1 and most log in the demo store, so the limits
// per address, per store and for the whole service, meant for real traffic, would refuse a whole suite;
// the per-number limits stay as they are.
const ONE_ADDRESS_FOR_ALL = {
  VELQUOR_CODES_PER_ADDRESS: '1000',
  VELQUOR_LOGINS_PER_ADDRESS: '1000',
  VELQUOR_UPLOADS_PER_ADDRESS: '1000',
  VELQUOR_CONTACTS_PER_ADDRESS: '1000',
  VELQUOR_CONTACTS_PER_SENDER: '1000',
  VELQUOR_DEVICES_PER_ADDRESS: '1000',
  VELQUOR_DEVICES_PER_STORE: '1000',
  VELQUOR_CODES_PER_MINUTE: '1000',
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: appOrigin,
    locale: 'fa-IR',
    trace: 'retain-on-failure',
    // The installed-web-app journey lets it in; elsewhere it would answer requests that tests route.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A microphone for voice messages: a generated tone, allowed without asking.
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' } }],
  webServer: [
    {
      // A fresh temporary database for every run.
      command: 'npx tsx server/src/server.ts',
      url: `http://127.0.0.1:${E2E_SERVER_PORT}/wp-json/app-settings/states-districts`,
      env: {
        VELQUOR_DB: 'temp',
        VELQUOR_DEV_ROUTES: '1',
        ...ONE_ADDRESS_FOR_ALL,
        VELQUOR_SERVER_PORT: String(E2E_SERVER_PORT),
        VELQUOR_APP_ORIGINS: appOrigin,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The same backend in strict mode, for the journey that needs the store's token on every call.
      command: 'npx tsx server/src/server.ts',
      url: `http://127.0.0.1:${E2E_STRICT_SERVER_PORT}/wp-json/app-settings/states-districts`,
      env: {
        VELQUOR_DB: 'temp',
        VELQUOR_DEV_ROUTES: '1',
        VELQUOR_STRICT_AUTH: '1',
        ...ONE_ADDRESS_FOR_ALL,
        VELQUOR_SERVER_PORT: String(E2E_STRICT_SERVER_PORT),
        VELQUOR_APP_ORIGINS: appOrigin,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx scripts/build.ts --output-path dist/e2e && npx tsx scripts/serve-app.ts',
      url: appOrigin,
      env: {
        VELQUOR_BASE_URL: `http://127.0.0.1:${E2E_SERVER_PORT}/wp-json/`,
        VELQUOR_APP_DIST: 'dist/e2e',
        // An order whose answer was lost is looked for with these waits instead of half a minute's.
        VELQUOR_ORDER_LOOKUP_PAUSES_MS: '300,600,900',
        VELQUOR_APP_PORT: String(E2E_APP_PORT),
      },
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
