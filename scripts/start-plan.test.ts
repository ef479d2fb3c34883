/*
 * Feeds startPlanOf small environment objects and checks the plan or the error that comes back.
 * The first table holds settings that must agree, with the port and origins expected from them;
 * the second holds settings that must be refused, with a pattern for the message. Each row becomes
 * a test of its own, so a failure names the setting that caused it. No server is started and no
 * build is run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startPlanOf } from './start-plan.ts';

describe("npm start's build settings", () => {
  // Origins left unset follow the ports, and a loopback origin may use another loopback name as
  // long as its port matches. The tunnel's origin implies port 443 and still passes against 4070,
  // because ports are compared for loopback hosts only.
  const cases: [string, NodeJS.ProcessEnv, { port: number; backend: string; gateway: string }][] = [
    ['nothing set', {}, { port: 4000, backend: 'http://127.0.0.1:4000', gateway: 'http://127.0.0.1:4100' }],
    [
      'only the ports set',
      { TAVLO_PORT: '4070', TAVLO_GATEWAY_PORT: '4170' },
      { port: 4070, backend: 'http://127.0.0.1:4070', gateway: 'http://127.0.0.1:4170' },
    ],
    [
      'ports and matching origins set',
      {
        TAVLO_PORT: '4070',
        TAVLO_GATEWAY_PORT: '4170',
        EXPO_PUBLIC_BACKEND_ORIGIN: 'http://localhost:4070',
        EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://127.0.0.1:4170',
      },
      { port: 4070, backend: 'http://localhost:4070', gateway: 'http://127.0.0.1:4170' },
    ],
    [
      'an origin in front of the platform (a tunnel)',
      { TAVLO_PORT: '4070', EXPO_PUBLIC_BACKEND_ORIGIN: 'https://tavlo.example.org' },
      { port: 4070, backend: 'https://tavlo.example.org', gateway: 'http://127.0.0.1:4100' },
    ],
    [
      'empty origins, as an unset variable',
      { TAVLO_PORT: '4070', EXPO_PUBLIC_BACKEND_ORIGIN: '', EXPO_PUBLIC_GATEWAY_ORIGIN: '' },
      { port: 4070, backend: 'http://127.0.0.1:4070', gateway: 'http://127.0.0.1:4100' },
    ],
  ];
  for (const [name, env, expected] of cases) {
    test(`the build calls the platform it starts: ${name}`, () => {
      const plan = startPlanOf(env);
      assert.equal(plan.port, expected.port);
      assert.equal(plan.buildEnv.EXPO_PUBLIC_BACKEND_ORIGIN, expected.backend);
      assert.equal(plan.buildEnv.EXPO_PUBLIC_GATEWAY_ORIGIN, expected.gateway);
      assert.equal(plan.appOrigin, expected.backend);
      assert.equal(plan.buildEnv.EXPO_PUBLIC_DEVICE_SIMULATION, '1');
    });
  }

  const refusals: [string, NodeJS.ProcessEnv, RegExp][] = [
    [
      'a port set but the origin left at another port',
      { TAVLO_PORT: '4070', EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:4000' },
      /EXPO_PUBLIC_BACKEND_ORIGIN=http:\/\/127\.0\.0\.1:4000 calls port 4000, but the platform listens on 4070 \(TAVLO_PORT\)/,
    ],
    [
      "the gateway's origin on another port",
      { TAVLO_GATEWAY_PORT: '4170', EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://[::1]:4100' },
      /EXPO_PUBLIC_GATEWAY_ORIGIN=http:\/\/\[::1\]:4100 calls port 4100, but the platform listens on 4170/,
    ],
    [
      'a loopback origin without a port',
      { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://localhost' },
      /calls port 80, but the platform listens on 4000/,
    ],
    ['an origin that is not one', { EXPO_PUBLIC_BACKEND_ORIGIN: '127.0.0.1:4000' }, /is not an origin/],
    ['port 0', { TAVLO_PORT: '0' }, /needs fixed ports/],
    ['a port that is not one', { TAVLO_PORT: 'http' }, /Invalid port setting: http/],
  ];
  for (const [name, env, message] of refusals) {
    test(`refuses ${name}, saying what to change`, () => {
      assert.throws(() => startPlanOf(env), message);
    });
  }

  test('the refusal says how to start on other ports', () => {
    // Same settings as the first refusal, this time matching the advice at the end of the message.
    assert.throws(
      () => startPlanOf({ TAVLO_PORT: '4070', EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:4000' }),
      /Leave the EXPO_PUBLIC_\* origins unset \(the build then follows TAVLO_PORT and TAVLO_GATEWAY_PORT\)/,
    );
  });
});
