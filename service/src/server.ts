// Entry point: `npm start -w service` (tsx src/server.ts); `--help` lists the settings.

import { buildApp } from './app.js';
import { helpText, loadSettings, startupBanner } from './settings.js';

// Handled before the settings are loaded, so the help appears even when a variable holds a bad
// value.
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(helpText());
  process.exit(0);
}

const settings = loadSettings();
const { app } = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });

const lines = startupBanner(settings);
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits with 0 once the app has closed, or with 1 if closing fails.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
