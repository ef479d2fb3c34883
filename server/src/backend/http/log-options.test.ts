/*
 * Captures the log of a real sign-up, e-mail verification, login and session check, then searches
 * the joined lines for the three secrets used on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { list, obj, startHarness } from '../test-support/backend-harness.ts';

test('request logs keep method and path but no verification token, password or session token', async () => {
  const lines: string[] = [];
  const h = await startHarness({ logger: true, logSink: { write: (line) => void lines.push(line) } });
  try {
    const password = 'clave-secreta-9';
    await h.call('POST', '/api/attender', {
      body: { full_name: 'Rosa Vera', email: 'rosa@tavlo.test', password },
    });
    const mail = list((await h.call('GET', '/__dev/outbox')).json).at(-1) ?? {};
    // Drops the origin, leaving the path and query that the harness calls.
    const link = String((mail.links as string[])[0]).replace('http://127.0.0.1:1', '');
    const secret = new URL(link, 'http://x').searchParams.get('token') ?? '';
    assert.ok(secret.length > 20);
    assert.equal((await h.call('GET', link)).status, 200);
    const login = await h.call('POST', '/api/attender/login', {
      form: { email: 'rosa@tavlo.test', password },
    });
    const jwt = String(obj(login.json).jwtoken);
    assert.equal((await h.call('GET', '/api/attender/validate', { token: jwt })).status, 200);

    const log = lines.join('');
    // These two matches prove that the requests were logged at all; on an empty log the search for
    // secrets below would pass without showing anything.
    assert.match(log, /"url":"\/api\/attender\/verify\?token=\[redacted\]"/);
    assert.match(log, /"url":"\/api\/attender\/validate"/);
    for (const value of [secret, password, jwt]) assert.ok(!log.includes(value));
  } finally {
    await h.close();
  }
});
