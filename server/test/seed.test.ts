// The demonstration data reads true: balances that the records add up to and never go below zero,
// avatars lettered with the person's own surname, and one volunteer per name.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_RESIDENT, DEMO_VOLUNTEER } from '../db/demo';
import { AVATAR_SURNAMES } from '../db/seedContent';
import { openDatabase } from '../db';
import { seed } from '../db/seed';
import { stamp } from '../time';
import { settings } from './centre';

describe('seed data', () => {
  let dir: string;
  let db: Database.Database;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'centre-seed-'));
    // Opening an empty folder creates and seeds the database; it is closed again so that the tests
    // read the finished file through a read-only connection.
    openDatabase(dir, settings.demoPassword).close();
    db = new Database(path.join(dir, 'centre.sqlite'), { readonly: true });
  });
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const user of [DEMO_RESIDENT, DEMO_VOLUNTEER]) {
    it(`keeps ${user.nickName}'s points at or above zero at every step`, () => {
      // Rows with the same time are taken in the order of their ids, so the running balance is the
      // same on each run.
      const changes = db
        .prepare('SELECT change FROM point_records WHERE user_id = ? ORDER BY time, id')
        .all(user.userId) as { change: number }[];
      let balance = 0;
      for (const { change } of changes) {
        balance += change;
        // Checked after each record: a sum that ends above zero could still have dipped below it
        // on the way.
        assert.ok(balance >= 0, `balance ${balance} after ${change}`);
      }
      // With nothing but gains the balance could not fall, and the check above would prove
      // nothing.
      assert.ok(
        changes.some((c) => c.change < 0),
        'the history shows spending too',
      );
    });
  }

  it('letters every seed avatar with the surname of the person it stands for', () => {
    const people = db
      .prepare(
        `SELECT nick_name AS name, iconpath AS avatar FROM users
         UNION ALL SELECT nick_name, image_url FROM volunteers
         UNION ALL SELECT author, avatar FROM posts`,
      )
      .all() as { name: string; avatar: string }[];
    // Other pictures are left out, since only the numbered avatars carry a letter.
    const lettered = people.filter((p) => /\/avatar-\d+\.jpg$/.test(p.avatar));
    // Guards against a changed file name pattern, which would leave the loop below with nothing to
    // check.
    assert.ok(lettered.length > 20);
    for (const p of lettered) {
      // File numbers start at 1 and the list at 0, so avatar-3.jpg belongs to
      // `AVATAR_SURNAMES[2]`.
      const k = Number(/avatar-(\d+)\.jpg$/.exec(p.avatar)![1]);
      assert.equal(AVATAR_SURNAMES[k - 1], p.name[0], `${p.name} shows ${p.avatar}`);
    }
  });

  it('gives every volunteer a name of their own', () => {
    const names = (db.prepare('SELECT nick_name FROM volunteers').all() as { nick_name: string }[]).map(
      (r) => r.nick_name,
    );
    // A set drops repeated names, so the two sizes are equal only when no name occurs twice.
    assert.equal(new Set(names).size, names.length);
  });
});

describe('seed data made early in the morning', () => {
  // Just after midnight most of the day's seeded hours have not come yet.
  const now = new Date(2026, 11, 24, 0, 7, 0);
  // Table and column names cannot be bound as SQL parameters and are put into the query text
  // below, so they must come from this fixed list.
  const pastTimes: [table: string, column: string][] = [
    ['articles', 'create_time'],
    ['point_records', 'time'],
    ['orders', 'create_time'],
    ['evaluations', 'create_time'],
    ['posts', 'creattime'],
    ['post_replies', 'create_time'],
    ['messages', 'push_time'],
  ];
  let db: Database.Database;
  before(() => {
    db = new Database(':memory:');
    // The schema is loaded by hand because `seed` is called directly here, which is what allows
    // the moment of seeding to be chosen.
    db.exec(readFileSync(path.join(__dirname, '..', 'db', 'schema.sql'), 'utf8'));
    seed(db, settings.demoPassword, now);
  });
  after(() => db.close());

  for (const [table, column] of pastTimes) {
    it(`dates no ${table} row after the moment of seeding`, () => {
      const { latest } = db.prepare(`SELECT MAX(${column}) AS latest FROM ${table}`).get() as {
        latest: string;
      };
      // The times are compared as text, so they must share the format that `stamp` writes. An
      // empty table gives null, which fails the comparison instead of passing unnoticed.
      assert.ok(latest <= stamp(now), `${table}.${column} reaches ${latest}, after ${stamp(now)}`);
    });
  }
});
