import { serve } from '@hono/node-server';
import { createService } from './app';
import { issueSetupToken } from './auth/accounts';
import { settingsFromEnvironment } from './config';
import { openDatabase } from './db/database';

const settings = settingsFromEnvironment();
const db = openDatabase(settings.databaseFile);
const app = createService(db, settings);

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  console.log(`Velmora is listening on ${settings.origin} (port ${info.port})`);
  const setupToken = issueSetupToken(db, settings.setupToken);
  if (setupToken && !settings.setupToken) {
    console.log(
      `No account yet. Set up the first one, once, at: ${settings.origin}/#setup=${setupToken}`,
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
