/*
 * Runs the service as a process: settings come from the environment and the command line, the
 * server starts, a short summary goes to standard output, and then signals end it. The exit code
 * tells how it ended: 2 for settings that could not be read, 1 for a failed start or close, 0 for
 * an orderly stop.
 */
import { configFromEnvAndArgs, demoDefaults } from './config.js';
import { startServer } from './server.js';

async function main(): Promise<void> {
  let input;
  try {
    // The first two entries of argv are the Node binary and the script path, so real arguments
    // start at index 2.
    input = configFromEnvAndArgs(process.env, process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(2);
  }
  const { app, address, stageAddress } = await startServer(input);
  const { demo, testControls, faults } = app.kestrova.config;
  // A password chosen in the settings is not echoed; only the documented default is.
  const shownPassword =
    demo.password === demoDefaults.password ? demo.password : '(KESTROVA_DEMO_PASSWORD)';
  process.stdout.write(
    `Kestrova service on ${address}\n` +
      `  stage pages on ${stageAddress}/overlay/\n` +
      `  demo sign-in: ${demo.creatorEmail} / ${shownPassword} (free plan: ${demo.freeEmail}, admin: ${demo.adminEmail})\n` +
      (testControls ? `  test controls on${faults ? ', fault injection on' : ''}\n` : ''),
  );
  const shutdown = () => {
    // Exiting waits for close to settle, so the app's own closing work finishes before the process
    // ends.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: Error) => {
  process.stderr.write(`Kestrova service failed to start: ${err.message}\n`);
  process.exit(1);
});
