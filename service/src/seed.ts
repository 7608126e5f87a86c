/*
 * Fills the database with three demo users and, for those with a TikTok username and a game, a
 * bound account and two rooms. Passwords are hashed first, then all rows are written in one
 * transaction. A user found by email only gets a new password hash.
 */
import type { Kestrova } from './core.js';
import { defaultPresentation } from './presentation.js';
import { hashPassword, randomId } from './secrets.js';

const WEEK = 7 * 86_400_000;

/**
 * Demo data: a creator on the monthly plan, one on the free plan and an administrator. Runs at every start
 * with seeding on; existing users keep their data, but their passwords follow the current settings.
 */
export async function seed(k: Kestrova): Promise<void> {
  const { demo } = k.config;
  const now = k.now();
  const people = [
    {
      email: demo.creatorEmail,
      name: 'Mai Creator',
      role: 'CREATOR',
      password: demo.password,
      plan: 'MONTH' as const,
      tiktok: 'mai.live',
      game: 'unity-dance-club',
    },
    {
      email: demo.freeEmail,
      name: 'Free Creator',
      role: 'CREATOR',
      password: demo.password,
      plan: 'FREE' as const,
      tiktok: 'free.streamer',
      game: 'football-3d',
    },
    {
      email: demo.adminEmail,
      name: 'Kestrova Admin',
      role: 'ADMIN',
      password: demo.adminPassword,
      plan: 'YEAR' as const,
      tiktok: undefined,
      game: undefined,
    },
  ];
  // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
  // beforehand. `Promise.all` keeps the order, which lets `hashes[i]` match `people[i]`.
  const hashes = await Promise.all(
    people.map((p) => hashPassword(p.password, k.config.testOnlyScryptLog2N)),
  );
  k.db.transaction(() => {
    people.forEach((p, i) => {
      // Lookup and insert share this form, so a change of case or outer spaces in the settings
      // does not create a second user.
      const email = p.email.trim().toLowerCase();
      const existing = k.users.userByEmail(email);
      if (existing) {
        k.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashes[i], existing.id);
        // This leaves only the current person's callback. Plan, account and rooms stay untouched,
        // so a deleted demo room does not return at the next start.
        return;
      }
      const id = randomId('usr_');
      k.db
        .prepare(
          'INSERT INTO users (id, email, display_name, role, password_hash, plan_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(id, email, p.name, p.role, hashes[i], p.plan, now);
      k.entitlements.setPlan(id, p.plan);
      if (!p.tiktok || !p.game) return;
      // Bound seven days back, so the account is older than its rooms, created one and two hours
      // ago.
      k.entitlements.bindAccount(id, p.tiktok, now - WEEK);
      const insertRoom = k.db.prepare(
        `INSERT INTO rooms (id, user_id, username, game_id, room_name, mode, status, presentation, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'DISCONNECTED', ?, ?, ?)`,
      );
      insertRoom.run(
        randomId('ses_'),
        id,
        p.tiktok,
        p.game,
        '',
        'LIVE',
        JSON.stringify(defaultPresentation()),
        now - 3600_000,
        now - 3600_000,
      );
      insertRoom.run(
        randomId('ses_'),
        id,
        p.tiktok,
        p.game,
        'Preview',
        'PREVIEW',
        JSON.stringify(defaultPresentation()),
        now - 7200_000,
        now - 7200_000,
      );
    });
  })();
}
