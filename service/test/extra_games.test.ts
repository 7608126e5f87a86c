/*
 * Compares a plain server's game list with that of a server padded with 25 generated games, to
 * show that padding only appends entries and that each has a working thumbnail. The flag that asks
 * for them is checked separately through the configuration parser.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { configFromEnvAndArgs } from '../src/config.js';
import { call, login, testServer } from './helpers.js';

describe('generated games for large catalogues', () => {
  test('are appended after the real catalogue with unique ids, served assets and no "new" release', async () => {
    const plain = await testServer();
    const padded = await testServer({ extraGames: 25 });
    try {
      const real = (
        await call(plain, 'GET', '/api/games', { token: (await login(plain)).accessToken })
      ).body.games;
      const games = (
        await call(padded, 'GET', '/api/games', { token: (await login(padded)).accessToken })
      ).body.games;
      assert.equal(games.length, real.length + 25);
      // The real games must come first and unchanged, so the slice below holds just the generated
      // ones.
      assert.deepEqual(games.slice(0, real.length), real);
      const extra = games.slice(real.length);
      assert.equal(new Set(games.map((g: any) => g.id)).size, games.length);
      const day = 86_400_000;
      for (const g of extra) {
        assert.equal(g.assetManifest.visibility, 'PUBLIC');
        // The age is measured against the current clock and must exceed 45 days.
        assert.ok(Date.now() - Date.parse(g.assetManifest.releaseDate) > 45 * day, g.id);
        const res = await padded.inject({
          method: 'GET',
          url: '/overlay' + g.assetManifest.thumbnail,
        });
        assert.equal(res.statusCode, 200, g.assetManifest.thumbnail);
      }
    } finally {
      await plain.close();
      await padded.close();
    }
  });

  test('are asked for with --extra-games and default to none', () => {
    assert.equal(configFromEnvAndArgs({}, ['--extra-games', '1990']).extraGames, 1990);
    assert.equal(configFromEnvAndArgs({}, []).extraGames, undefined);
    // `-3` is read as the flag's value and refused as a number, not reported as an unknown option.
    assert.throws(() => configFromEnvAndArgs({}, ['--extra-games', '-3']), /whole number/);
  });
});
