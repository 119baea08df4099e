import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { E2E_PORT, E2E_SETUP_TOKEN, GALLERY_ORIGIN, GALLERY_PORT } from './e2e/support';
import { chromiumPath } from './scripts/chromium-path';

const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
const PORT = E2E_PORT;
const database = path.join(tmpdir(), `velmora-e2e-${PORT}.sqlite`);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // Never retried: a test that fails only sometimes is a fault to find, not to hide.
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: E2E_ORIGIN,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `rm -f ${database} ${database}-wal ${database}-shm && tsx service/main.ts`,
      url: `${E2E_ORIGIN}/api/client-config`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        VELMORA_PORT: String(PORT),
        VELMORA_ORIGIN: E2E_ORIGIN,
        VELMORA_DATABASE: database,
        VELMORA_SETUP_TOKEN: E2E_SETUP_TOKEN,
        // Every flow signs up as a new user would, from the one address of the machine.
        VELMORA_REGISTRATIONS_PER_HOUR: '200',
        // Towns no other flow opens, so only the guest flows that wait out a refusal meet one.
        VELMORA_TEST_BUSY: 'Pécs:2',
        VELMORA_TEST_TOO_COMPLEX: 'Kecskemét:1',
      },
    },
    {
      // The card gallery exists only on the development server.
      command: `vite --port ${GALLERY_PORT} --strictPort`,
      url: `${GALLERY_ORIGIN}/gallery.html`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { VELMORA_SERVICE: E2E_ORIGIN },
    },
  ],
});
