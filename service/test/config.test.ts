/*
 * Checks how environment variables and command-line flags become one configuration, and which
 * arguments are refused, by calling `configFromEnvAndArgs` directly without a server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { configFromEnvAndArgs } from '../src/config.js';

test('flags apply in order and win over the environment', () => {
  // `--port=9100` beats the 9000 from the environment, and `--no-seed` loses to the later
  // `--seed`.
  const input = configFromEnvAndArgs({ KESTROVA_PORT: '9000', KESTROVA_SEED: 'yes' }, [
    '--port=9100',
    '--no-seed',
    '--memory',
    '--web-root',
    '/srv/web',
    '--seed',
  ]);
  assert.deepEqual(
    { port: input.port, seed: input.seed, dataFile: input.dataFile, webRoot: input.webRoot },
    { port: 9100, seed: true, dataFile: ':memory:', webRoot: '/srv/web' },
  );
});

test('flags that cannot be read are refused by name', () => {
  // Each pattern names the offending argument, so a refusal for another reason fails the test.
  const cases: [string[], RegExp][] = [
    [['--port'], /--port needs a value/],
    [['--port', 'eighty'], /--port must be a whole number/],
    [['--bogus'], /unknown option --bogus/],
    [['-p', '80'], /unknown option -p/],
    [['stray'], /unknown option stray/],
    [['--memory=no'], /--memory takes no value/],
  ];
  for (const [argv, refusal] of cases)
    assert.throws(() => configFromEnvAndArgs({}, argv), refusal, argv.join(' '));
});
