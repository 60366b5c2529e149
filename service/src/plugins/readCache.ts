// Answers of the hot read-only calls (home, lawyer list), kept as JSON text until the database
// changes: SQLite's total_changes() of the one connection moves with every write, so no write
// path has to remember to invalidate anything.

import type { Db } from '../repositories/db.js';
import { RawJson, stringify } from './envelope.js';

const MAX_ENTRIES = 500;

export class ReadCache {
  private entries = new Map<string, RawJson<unknown>>();
  private seenChanges = -1;
  private changes;

  constructor(db: Db) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
  }

  get<T>(key: string, build: () => T): RawJson<T> {
    const changes = this.changes.get() as number;
    if (changes !== this.seenChanges) {
      this.entries.clear();
      this.seenChanges = changes;
    }
    // An entry's key names the call and its request, so it holds that call's payload.
    let hit = this.entries.get(key) as RawJson<T> | undefined;
    if (!hit) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      hit = new RawJson<T>(stringify(build()));
      this.entries.set(key, hit);
    }
    return hit;
  }
}
