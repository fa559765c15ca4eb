/*
 * Checks what the logger writes in development and release builds by giving it a recording sink in
 * place of the console. Each test logs through that logger and compares the collected lines,
 * including their level and order.
 */
import { ClientFailure } from '@/core/network/clientFailure';

import { createLogger, releaseSummary } from './logger';

/**
 * The returned array is the one the sink pushes to, so it fills up as the test logs.
 */
function recorded(development: boolean) {
  const lines: { level: 'log' | 'warn'; parts: unknown[] }[] = [];
  const logger = createLogger(development, {
    log: (...parts: unknown[]) => lines.push({ level: 'log', parts }),
    warn: (...parts: unknown[]) => lines.push({ level: 'warn', parts }),
  });
  return { logger, lines };
}

/**
 * Made-up host data, used both inside a failure and as a bare value, the two ways it could reach a
 * log line.
 */
const answer = { status: 500, data: { firstName: 'Maria', email: 'maria.santos@example.ph' }, headers: {} };

describe('logger', () => {
  test('a development build writes every line with its detail as given', () => {
    const { logger, lines } = recorded(true);
    const failure = new ClientFailure('badResponse', { message: 'Server Error', response: answer });
    logger.debug('Photo picked', { width: 800 });
    logger.info('Chat bootstrap failed: x');
    logger.warn('Refresh failed', failure);
    expect(lines).toEqual([
      { level: 'log', parts: ['Photo picked', { width: 800 }] },
      { level: 'log', parts: ['Chat bootstrap failed: x'] },
      { level: 'warn', parts: ['Refresh failed', failure] },
    ]);
  });

  test('a release build drops development detail and writes failures without the data they carry', () => {
    const { logger, lines } = recorded(false);
    logger.debug('/images/profiles/host-0001.jpg HTTP 404');
    logger.info('Photo compression: 120 ms', 42);
    logger.warn(
      'Refresh failed',
      new ClientFailure('badResponse', { message: 'Server Error', response: answer }),
      answer,
    );
    // The debug line is missing, the number passes unchanged, the failure shrinks to name and
    // message, and the bare answer to its type.
    expect(lines).toEqual([
      { level: 'log', parts: ['Photo compression: 120 ms', 42] },
      { level: 'warn', parts: ['Refresh failed', 'ClientFailure: Server Error', '(object)'] },
    ]);
    // Searches the whole output as text, so a leak at any depth of the recorded parts would show.
    expect(JSON.stringify(lines)).not.toContain('Maria');
  });

  // Errors and objects are reduced, while primitives and null pass through; an array's tag
  // "[object Array]" becomes "(array)", without its entries.
  test.each<[string, unknown, unknown]>([
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a text', 'offline', 'offline'],
    ['a number', 404, 404],
    ['null', null, null],
    ['an array', ['maria.santos@example.ph'], '(array)'],
  ])('the release summary of %s', (_name, value, summary) => {
    expect(releaseSummary(value)).toEqual(summary);
  });
});
