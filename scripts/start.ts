/** `npm start`: the browser app and the local platform on one machine, with demo data. */
import { buildWeb } from './build-web.ts';
import { startLocalPlatform } from '../server/src/platform.ts';

async function main(): Promise<void> {
  const staticDir = buildWeb();
  const platform = await startLocalPlatform({
    port: Number(process.env.TAVLO_PORT ?? 4000),
    gatewayPort: Number(process.env.TAVLO_GATEWAY_PORT ?? 4100),
    reset: process.argv.includes('--reset'),
    devControls: true,
    staticDir,
  });
  const password = process.env.TAVLO_DEMO_PASSWORD ?? 'Tavlo.2026';
  console.log(`
Tavlo is running: open ${platform.backendOrigin}/ in a browser.
  API            ${platform.backendOrigin}/api
  Gateway        ${platform.gatewayOrigin}
  E-mail outbox  ${platform.backendOrigin}/__dev/outbox.html

Demo accounts (password "${password}"):
  staff      super (superadmin), admin (event_admin), vendedor (event_vendor)
  attendees  ana@tavlo.test, luis@tavlo.test, pendiente@tavlo.test (e-mail not verified)

Press Ctrl+C to stop.`);
  const stop = () => {
    void platform.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
