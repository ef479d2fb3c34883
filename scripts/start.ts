/**
 * `npm start`: the browser app and the local platform on one machine, with demo data. The web build is made for
 * the platform's ports (rebuilt when they change); a build set to call other ones is refused.
 */
import { buildWeb } from './build-web.ts';
import { startPlanOf } from './start-plan.ts';
import { startLocalPlatform } from '../server/src/platform.ts';

async function main(): Promise<void> {
  const plan = startPlanOf(process.env);
  const staticDir = buildWeb({ env: plan.buildEnv });
  const platform = await startLocalPlatform({
    port: plan.port,
    gatewayPort: plan.gatewayPort,
    reset: process.argv.includes('--reset'),
    devControls: true,
    staticDir,
  });
  const password = process.env.TAVLO_DEMO_PASSWORD ?? 'Tavlo.2026';
  // Shown when the app is reached through another address (a tunnel, TAVLO_HOST).
  const listening =
    platform.backendOrigin === plan.appOrigin
      ? ''
      : `\n  Listening on   ${platform.backendOrigin} (backend), ${platform.gatewayOrigin} (gateway)`;
  console.log(`
Tavlo is running: open ${plan.appOrigin}/ in a browser.
  API            ${plan.appOrigin}/api
  Gateway        ${plan.buildEnv.EXPO_PUBLIC_GATEWAY_ORIGIN}
  E-mail outbox  ${plan.appOrigin}/__dev/outbox.html${listening}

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
  // A refused setting is a message for the person starting it, not a stack trace.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
