// Runs one local centre for the bench in its own process, so serving never competes with the
// measuring process for its event loop. Prints {"url": ...} once it listens; stops on SIGTERM.
import { startCentre } from '../../server/index';

async function main() {
  const [distDir, dataDir] = process.argv.slice(2);
  if (!distDir || !dataDir) throw new Error('usage: centreProcess <distDir> <dataDir>');
  const centre = await startCentre({ port: 0, bind: '127.0.0.1', distDir, dataDir, logLevel: 'error' });
  process.stdout.write(`${JSON.stringify({ url: centre.url })}\n`);
  const stop = () => {
    centre.close().finally(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
