/*
 * Works the stored palette out again from `colors.accent` and compares each role as hex text.
 */
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { colors } from './app_theme';
import { SEED_PALETTE } from './seed_palette';

type Role = keyof typeof SEED_PALETTE;

test('the stored palette is the dark tonal-spot scheme of the accent', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(colors.accent)), true, 0);
  const dynamic = MaterialDynamicColors as unknown as Record<
    Role,
    { getArgb(s: SchemeTonalSpot): number }
  >;
  // The roles come from the palette's own keys, so a role added there must name a
  // `MaterialDynamicColors` member, or the call throws.
  const derived = Object.fromEntries(
    (Object.keys(SEED_PALETTE) as Role[]).map((role) => [
      role,
      hexFromArgb(dynamic[role].getArgb(scheme)),
    ]),
  );
  expect(derived).toEqual(SEED_PALETTE);
});
