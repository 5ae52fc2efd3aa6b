import { buildApp } from './app.ts';
import { buildEchoApp } from './echo.ts';
import { SettingsError, loadSettings, type Settings } from './plugins/config.ts';

function addressOf(settings: Settings, port: number): string {
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Invalid setting: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }

  const app = await buildApp(settings);
  const echo = buildEchoApp(settings);
  await app.listen({ host: settings.host, port: settings.port });
  await echo.listen({ host: settings.host, port: settings.echoPort });

  const base = addressOf(settings, settings.port);
  process.stdout.write(
    [
      `Qalvor stand-in service`,
      `  API          ${base}/COMPLAIN_API_CORE/api/  (public address ${settings.publicUrl})`,
      `  approval     ${base}/paci`,
      `  operator     ${base}/operator`,
      `  remote conf  ${base}/remote-config`,
      `  IP echo      ${addressOf(settings, settings.echoPort)}/?format=text`,
      settings.appDist === null ? '' : `  app          ${base}/  (from ${settings.appDist})`,
      // A build without VITE_IP_ECHO_URL asks for the echo on the port after its own.
      settings.appDist === null || settings.echoPort === settings.port + 1
        ? ''
        : `  note         the app looks for the IP echo at port ${settings.port + 1} unless built with VITE_IP_ECHO_URL`,
      `  data         ${settings.databaseUrl === null ? settings.dataDir : 'PostgreSQL'}`,
      '',
    ]
      .filter((line, i, lines) => line !== '' || i === lines.length - 1)
      .join('\n'),
  );

  const stop = (): void => {
    void Promise.allSettled([app.close(), echo.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
