// Runs the local centre from the command line with the settings of centre.dev.json and the environment.
import type { CentreConfig } from './config';
import { startCentre } from './index';

/** Starts the centre, prints its address and stops it cleanly on Ctrl-C. */
export async function serve(opts: Partial<CentreConfig> = {}): Promise<void> {
  const centre = await startCentre(opts);
  console.log(`岚溪新时代App: ${centre.url}`);
  const stop = () => {
    centre.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

export function fail(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

if (require.main === module) serve().catch(fail);
