import { networkInterfaces } from 'node:os';
import { createService } from './app';
import { issueSetupToken } from './auth/accounts';
import { settingsFromEnvironment } from './config';
import { openDatabase } from './db/database';
import { startServer } from './http/node-server';

const settings = settingsFromEnvironment();
const db = openDatabase(settings.databaseFile);
const app = createService(db, settings);

/** Addresses other devices on the network can use, when the service listens on every interface. */
function networkAddresses(port: number): string[] {
  if (settings.host !== '0.0.0.0' && settings.host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry?.address}:${port}`);
}

const server = startServer(app, settings, (info) => {
  console.log(`Velmora is listening on ${settings.origin} (port ${info.port})`);
  for (const address of networkAddresses(info.port)) console.log(`  on this network: ${address}`);
  const setupToken = issueSetupToken(db, settings.setupToken);
  if (setupToken && !settings.setupToken) {
    // The one line a newcomer needs: framed, so it stands out of the build output above it.
    const rule = '─'.repeat(72);
    console.log(
      [
        '',
        rule,
        '  No account yet. Set up the first (administrator) account, once, at:',
        '',
        `  ${settings.origin}/#setup=${setupToken}`,
        rule,
        '',
      ].join('\n'),
    );
  }
});

function stop(): void {
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
