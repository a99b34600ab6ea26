/*
 * Starts the service as a process: checks the port, builds the server with seeding on, installs
 * the signal handlers, then listens on the loopback address and prints how to sign in. The server
 * and the printed lines get the same passwords object, so the two agree.
 */
import { buildServer } from './app';
import { demoSignInLines } from './banner';
import {
  DEFAULT_DATA_DIR,
  DEFAULT_DB_PATH,
  DEFAULT_PORT,
  DEFAULT_WEB_DIR,
  DEMO_DRIVER,
  DEMO_TRACKING_CARNET,
  demoPasswords,
} from './config';

async function main(): Promise<void> {
  // An empty PORT takes the default, while "0" is a non-empty string and passes, which lets the
  // system pick a free port.
  const port = Number(process.env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const passwords = demoPasswords();
  const app = await buildServer({
    dbPath: process.env.VELMORA_DB || DEFAULT_DB_PATH,
    dataDir: process.env.VELMORA_DATA_DIR || DEFAULT_DATA_DIR,
    webDir: process.env.VELMORA_WEB_DIR || DEFAULT_WEB_DIR,
    seed: true,
    passwords,
  });

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while close() is still running is ignored, so closing starts only once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the service…`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const address = await app.listen({ host: '127.0.0.1', port });
  const actualPort = new URL(address).port;
  console.log(`Velmora stand-in service on http://127.0.0.1:${actualPort}`);
  for (const line of await demoSignInLines(app.velmoraDb, passwords)) console.log(line);
  console.log(
    `Public tracking: carnet ${DEMO_TRACKING_CARNET}, driver phone ${DEMO_DRIVER.phone_mn}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
