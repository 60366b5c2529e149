// Members, their login sessions and the balance and points ledgers.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Member } from '../plugins/envelope.js';
import { nowSeconds, randomHex, sha256 } from '../util.js';
import type { Db } from './db.js';
import type { Page } from './paging.js';

const SCRYPT_KEYLEN = 64;

export function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEYLEN, { N: 16384, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function newPasswordHash(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await hashPassword(password, salt) };
}

export async function passwordMatches(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const candidate = await hashPassword(password, salt);
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}

interface Credentials {
  id: number;
  password_salt: Buffer;
  password_hash: Buffer;
}

interface FlowRow {
  id: number;
  direction: number;
  amount: number;
  remark: string;
  create_time: number;
}

const MEMBER_COLS = 'id, mobile, name, avatar, alias, type, rmb_balance, jf_balance, vip, vip_time';

export class MemberRepository {
  private s;
  constructor(
    private db: Db,
    private tokenTtlSeconds: number,
  ) {
    this.s = {
      byId: db.prepare<[number], Member>(`SELECT ${MEMBER_COLS} FROM members WHERE id = ?`),
      byToken: db.prepare<[string, number], Member>(
        `SELECT m.id, m.mobile, m.name, m.avatar, m.alias, m.type, m.rmb_balance, m.jf_balance, m.vip, m.vip_time
         FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ? AND s.expires_at > ?`,
      ),
      credentialsOfMobile: db.prepare<[string], Credentials>(
        'SELECT id, password_salt, password_hash FROM members WHERE mobile = ?',
      ),
      credentialsOfId: db.prepare<[number], Credentials>(
        'SELECT id, password_salt, password_hash FROM members WHERE id = ?',
      ),
      mobileExists: db.prepare('SELECT 1 FROM members WHERE mobile = ?').pluck(),
      insert: db.prepare(
        `INSERT INTO members (mobile, name, avatar, alias, type, password_salt, password_hash, create_time)
         VALUES (@mobile, @name, '', @alias, 1, @salt, @hash, @now)`,
      ),
      setPassword: db.prepare('UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?'),
      setAvatar: db.prepare('UPDATE members SET avatar = ? WHERE id = ?'),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, member_id, create_time, expires_at) VALUES (?, ?, ?, ?)',
      ),
      dropSessions: db.prepare('DELETE FROM sessions WHERE member_id = ?'),
      dropSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      erase: db.prepare(
        `UPDATE members SET mobile = @mobile, name = '', avatar = '', alias = @alias, password_salt = @salt,
         password_hash = @hash, rmb_balance = 0, jf_balance = 0, vip = 0, vip_time = 0 WHERE id = @id`,
      ),
      dropExpired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      flows: db.prepare<[number, string, number, number], FlowRow>(
        `SELECT id, direction, amount, remark, create_time FROM account_flows
         WHERE member_id = ? AND ledger = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      flowsCount: db.prepare('SELECT COUNT(*) FROM account_flows WHERE member_id = ? AND ledger = ?').pluck(),
      addFlow: db.prepare(
        `INSERT INTO account_flows (member_id, ledger, direction, amount, remark, create_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      addRmb: db.prepare('UPDATE members SET rmb_balance = rmb_balance + ? WHERE id = ?'),
      addJf: db.prepare('UPDATE members SET jf_balance = jf_balance + ? WHERE id = ?'),
      setVip: db.prepare('UPDATE members SET vip = 1, vip_time = ? WHERE id = ?'),
    };
  }

  byId(id: number): Member | undefined {
    return this.s.byId.get(id);
  }
  byToken(token: string): Member | null {
    return this.s.byToken.get(sha256(token), nowSeconds()) ?? null;
  }
  credentialsOfMobile(mobile: string): Credentials | undefined {
    return this.s.credentialsOfMobile.get(mobile);
  }
  credentialsOfId(id: number): Credentials | undefined {
    return this.s.credentialsOfId.get(id);
  }
  mobileExists(mobile: string): boolean {
    return this.s.mobileExists.get(mobile) !== undefined;
  }

  create(mobile: string, salt: Buffer, hash: Buffer): number {
    const info = this.s.insert.run({
      mobile,
      name: `用户${mobile.slice(-4)}`,
      alias: `m${randomHex(10)}`,
      salt,
      hash,
      now: nowSeconds(),
    });
    return Number(info.lastInsertRowid);
  }

  /** Ends the login of one token; false when it was not a login. */
  endSession(token: string): boolean {
    return this.s.dropSession.run(sha256(token)).changes > 0;
  }

  /** A new login token (256 random bits); only its SHA-256 is stored. Expired tokens are purged. */
  openSession(memberId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = nowSeconds();
    this.s.dropExpired.run(now);
    this.s.insertSession.run(sha256(token), memberId, now, now + this.tokenTtlSeconds);
    return token;
  }

  setPassword(memberId: number, salt: Buffer, hash: Buffer): void {
    this.s.setPassword.run(salt, hash, memberId);
    this.s.dropSessions.run(memberId);
  }
  /**
   * Removes what identifies the member: the number (so that it can register anew), the nickname, the
   * avatar, the password, the push alias, the balances and VIP, and every login. The row stays, without
   * the person, for the payments, ledgers and questions that point at it.
   */
  erase(memberId: number): void {
    this.s.erase.run({
      id: memberId,
      mobile: `deleted:${memberId}`,
      alias: `deleted-${randomHex(10)}`,
      salt: randomBytes(16),
      hash: randomBytes(SCRYPT_KEYLEN),
    });
    this.s.dropSessions.run(memberId);
  }

  setAvatar(memberId: number, avatar: string): void {
    this.s.setAvatar.run(avatar, memberId);
  }

  flows(memberId: number, ledger: 'RMB' | 'JF', p: Page) {
    return {
      list: this.s.flows.all(memberId, ledger, p.limit, p.offset),
      total: this.s.flowsCount.get(memberId, ledger) as number,
    };
  }

  /** Moves the balance (fen) or the points and writes the ledger row; call inside a transaction. */
  move(memberId: number, ledger: 'RMB' | 'JF', amount: number, remark: string, now = nowSeconds()): void {
    if (amount === 0) return;
    this.s.addFlow.run(memberId, ledger, amount > 0 ? 1 : 2, Math.abs(amount), remark, now);
    (ledger === 'RMB' ? this.s.addRmb : this.s.addJf).run(amount, memberId);
  }

  setVip(memberId: number, vipTime: number): void {
    this.s.setVip.run(vipTime, memberId);
  }

  get database(): Db {
    return this.db;
  }
}
