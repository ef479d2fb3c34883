// `npm run bench:server`: the platform's door check and order call under load against a bare server.
import { benchServer, settingsFromEnv } from './server-bench.ts';

benchServer(settingsFromEnv(), (text) => console.log(text))
  .then((result) => {
    process.exitCode = result.correct ? 0 : 1;
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
