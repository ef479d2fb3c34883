/*
 * Checks which failures of a money call leave its outcome unknown, and how that decides the life
 * of the idempotency key. The first table feeds errors straight to `isOutcomeUnknown`; the other
 * tests run a `MoneyAttempt` on a counting key source and record the keys its calls receive. A
 * repeated key in the record means the attempt was kept; a new one means it had ended.
 */
import { AppException, FormatError } from './app-exception';
import { MoneyAttempt, isOutcomeUnknown } from './money-attempt';

/**
 * Counts from k1 for each test, so a key's number tells how many keys were made before it.
 */
function keys() {
  let n = 0;
  return () => `k${++n}`;
}

describe('isOutcomeUnknown', () => {
  test.each([
    ['no answer', new AppException('Error de conexión', 0), true],
    ['a plain server fault', new AppException('Error recargando el token\nHTTP ERROR 500', 500), true],
    ['a gateway fault', new AppException('Error\nHTTP ERROR 503', 503), true],
    ['a gateway time-out', new AppException('Error\nHTTP ERROR 504', 504), true],
    ['a repeat still running', new AppException('Error\nHTTP ERROR 409', 409), true],
    ['a network error', new TypeError('Failed to fetch'), true],
    ['an unreadable body', new FormatError('The answer'), true],
    ['a refusal', new AppException('Error procesando pago\nNo hay fondos suficientes', 400), false],
    ['a key reused with another body', new AppException('Error\nHTTP ERROR 422', 422), false],
    ['an unknown token', new AppException('Error\nHTTP ERROR 404', 404), false],
    [
      'a mapped refusal without status',
      new AppException('El token no se encuentra registrado en el evento'),
      false,
    ],
  ])('%s', (_name, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});

describe('MoneyAttempt', () => {
  // 502 is a server fault, so the key stays; 400 is a refusal, so the key goes.
  const unknown = new AppException('x', 502);
  const refused = new AppException('y', 400);

  test('keeps the key while the outcome is unknown and drops it after a known one', async () => {
    const attempt = new MoneyAttempt(keys());
    const sent: string[] = [];
    // The key is recorded before the rejection, so failed calls show up in `sent` too.
    const fail = (error: Error) => (key: string) => {
      sent.push(key);
      return Promise.reject(error);
    };
    await expect(attempt.run('10.00@T1', fail(unknown))).rejects.toBe(unknown);
    await expect(attempt.run('10.00@T1', fail(new TypeError('lost')))).rejects.toThrow('lost');
    await expect(attempt.run('10.00@T1', fail(refused))).rejects.toBe(refused);
    await attempt.run('10.00@T1', async (key) => sent.push(key));
    await attempt.run('10.00@T1', async (key) => sent.push(key));
    // k1 survives the 502 and the lost connection, and the refused third call still carries it.
    // The refusal ends the attempt, so the fourth call gets k2; its success ends that one, and the
    // same operation text then gets k3.
    expect(sent).toEqual(['k1', 'k1', 'k1', 'k2', 'k3']);
  });

  test.each([0, 409, 500, 502, 503, 504])('a retry after status %s sends the same key', async (status) => {
    const attempt = new MoneyAttempt(keys());
    const sent: string[] = [];
    const failure = new AppException(`Error\nHTTP ERROR ${status}`, status);
    await expect(
      attempt.run('2.50@T1', (key) => {
        sent.push(key);
        return Promise.reject(failure);
      }),
    ).rejects.toBe(failure);
    await attempt.run('2.50@T1', async (key) => sent.push(key));
    expect(sent).toEqual(['k1', 'k1']);
    expect(attempt.isPending).toBe(false);
  });

  test('another operation or a reset starts a new attempt', async () => {
    const attempt = new MoneyAttempt(keys());
    await attempt.run('a', () => Promise.reject(unknown)).catch(() => undefined);
    expect(attempt.isPending).toBe(true);
    // The operation differs from the held one, so k1 is replaced although its outcome never became
    // known.
    expect(attempt.keyFor('b')).toBe('k2');
    attempt.reset();
    expect(attempt.isPending).toBe(false);
    expect(attempt.keyFor('b')).toBe('k3');
  });
});
