import { portOf, readSettings } from './config.ts';
import { DEMO_ATTENDERS, DEMO_STAFF } from './backend/db/seed-data.ts';
import { startLocalPlatform, type LocalPlatformOptions } from './platform.ts';

function parseArgs(argv: string[]): Partial<LocalPlatformOptions> & { quiet: boolean } {
  const opts: Partial<LocalPlatformOptions> & { quiet: boolean } = { quiet: false };
  const value = (i: number, flag: string): string => {
    const next = argv[i + 1];
    if (next === undefined) throw new Error(`${flag} needs a value`);
    return next;
  };
  const port = (text: string, flag: string): number => {
    const n = portOf(text);
    if (n === null) throw new Error(`${flag}: not a port: ${text}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--reset':
        opts.reset = true;
        break;
      case '--dev-controls':
        opts.devControls = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--bench-seed':
        opts.seed = 'bench';
        break;
      case '--port':
        opts.port = port(value(i, flag), flag);
        i++;
        break;
      case '--gateway-port':
        opts.gatewayPort = port(value(i, flag), flag);
        i++;
        break;
      case '--db':
        opts.db = value(i, flag);
        i++;
        break;
      case '--static':
        opts.staticDir = value(i, flag);
        i++;
        break;
      default:
        throw new Error(`Unknown option: ${flag}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  const { quiet, ...opts } = parseArgs(process.argv.slice(2));
  const platform = await startLocalPlatform({ ...opts, logger: !quiet && process.env.TAVLO_LOG === '1' });
  const ready = { backendOrigin: platform.backendOrigin, gatewayOrigin: platform.gatewayOrigin };
  process.stdout.write(`LOCAL_PLATFORM_READY ${JSON.stringify(ready)}\n`);
  if (!quiet) {
    const password =
      readSettings().demoPassword === 'Tavlo.2026' ? '"Tavlo.2026"' : 'the TAVLO_DEMO_PASSWORD setting';
    const lines = [
      `Backend ${platform.backendOrigin}/api · gateway ${platform.gatewayOrigin}`,
      `Demo accounts (password ${password}):`,
      ...DEMO_STAFF.map((s) => `  staff     ${s.username.padEnd(22)} ${s.role}`),
      ...DEMO_ATTENDERS.map(
        (a) =>
          `  attendee  ${a.email.padEnd(22)} ${a.verified ? (a.document ? 'with id document' : 'no id document') : 'e-mail not verified'}`,
      ),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  }
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Local platform failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
