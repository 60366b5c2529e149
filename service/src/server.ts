// Entry point: `npm start -w service` (tsx src/server.ts); `--help` lists the settings.

import { buildApp } from './app.js';
import { helpText, loadSettings } from './settings.js';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(helpText());
  process.exit(0);
}

const settings = loadSettings();
const { app } = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });

const lines = [
  '',
  `  衡言通 stand-in consultation service on ${settings.publicUrl}`,
  `    API        ${settings.publicUrl}/api/`,
  `    client     ${settings.publicUrl}/`,
  `    agreement  ${settings.publicUrl}/agree`,
  settings.production
    ? '    sandboxes  off (production mode)'
    : `    sandboxes  ${settings.publicUrl}/sandbox/ (see service/README.md)`,
  `  demo member: mobile ${settings.demoMobile}  password ${settings.demoPassword}`,
  '',
];
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
