// Opens the centre's database in the data folder, creating and seeding it on first use.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { hashPassword, verifyPassword } from '../password';
import { DEMO_RESIDENT, DEMO_VOLUNTEER } from './demo';
import { seed } from './seed';

export type Db = Database.Database;

const SCHEMA_VERSION = '1';
export const DB_FILE = 'centre.sqlite';

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DB_FILE);
}

export function openDatabase(dataDir: string, demoPassword: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = databasePath(dataDir);
  const fresh = !existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (fresh) {
    try {
      db.exec(readFileSync(path.join(__dirname, 'schema.sql'), 'utf8'));
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schemaVersion', SCHEMA_VERSION);
      seed(db, demoPassword);
    } catch (error) {
      // A half-made database would be refused on the next start; leave none behind.
      db.close();
      removeData(dataDir);
      throw error;
    }
  } else {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() as
      { value: string } | undefined;
    if (row?.value !== SCHEMA_VERSION) {
      db.close();
      throw new Error(
        `${file} was made by another version of the centre; run "npm run reset" to start afresh`,
      );
    }
    keepDemoPasswords(db, demoPassword);
  }
  db.exec(readFileSync(path.join(__dirname, 'indexes.sql'), 'utf8'));
  return db;
}

/** The demo password is a setting: when it has changed since seeding, the demo accounts follow it. */
function keepDemoPasswords(db: Db, demoPassword: string): void {
  const find = db.prepare('SELECT pwd_hash FROM users WHERE user_id = ?');
  const update = db.prepare('UPDATE users SET pwd_hash = ? WHERE user_id = ?');
  for (const { userId } of [DEMO_RESIDENT, DEMO_VOLUNTEER]) {
    const row = find.get(userId) as { pwd_hash: string } | undefined;
    if (row && !verifyPassword(demoPassword, row.pwd_hash)) update.run(hashPassword(demoPassword), userId);
  }
}

/** Removes the database and the uploaded files. */
export function removeData(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`])
    rmSync(path.join(dataDir, name), { force: true });
  rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
}
