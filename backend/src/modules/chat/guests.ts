import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';

/** Guests are the clients of the marketplace: they book and chat, but never sign in here. */
export const GUESTS_MIGRATION = {
  id: '001_guests',
  sql: `CREATE TABLE guests (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    email TEXT,
    mobile TEXT,
    avatar_path TEXT,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX guests_email ON guests(lower(email));`,
};

export interface GuestRow {
  id: number;
  uuid: string;
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string | null;
  avatar_path: string | null;
  created_at: string;
}

export interface GuestInput {
  uuid?: string;
  firstName: string;
  lastName: string;
  email?: string | null;
  mobile?: string | null;
  /**
   * A stored image path. Hosts with a chat room with the guest may read it (the chat module's
   * read rule); a module that shows guests elsewhere adds its own rule.
   */
  avatarPath?: string | null;
}

/**
 * The guest with this uuid, else with this e-mail address, else a new one. An existing guest
 * keeps its record; only a missing avatar is filled in.
 */
export function ensureGuest(ctx: AppContext, input: GuestInput): GuestRow {
  const found =
    (input.uuid ? getGuest(ctx, input.uuid) : undefined) ??
    (input.email
      ? (ctx.db.prepare('SELECT * FROM guests WHERE lower(email) = lower(?)').get(input.email) as
          GuestRow | undefined)
      : undefined);
  if (found) {
    if (!found.avatar_path && input.avatarPath) {
      ctx.db.prepare('UPDATE guests SET avatar_path = ? WHERE id = ?').run(input.avatarPath, found.id);
      return { ...found, avatar_path: input.avatarPath };
    }
    return found;
  }
  const uuid = input.uuid ?? randomUUID();
  const info = ctx.db
    .prepare(
      `INSERT INTO guests (uuid, first_name, last_name, email, mobile, avatar_path, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uuid,
      input.firstName,
      input.lastName,
      input.email ?? null,
      input.mobile ?? null,
      input.avatarPath ?? null,
      nowIso(),
    );
  return getGuest(ctx, Number(info.lastInsertRowid))!;
}

/** A guest by row id or by uuid. */
export function getGuest(ctx: AppContext, idOrUuid: number | string): GuestRow | undefined {
  const column = typeof idOrUuid === 'number' ? 'id' : 'uuid';
  return ctx.db.prepare(`SELECT * FROM guests WHERE ${column} = ?`).get(idOrUuid) as GuestRow | undefined;
}

export function guestName(guest: Pick<GuestRow, 'first_name' | 'last_name'>): string {
  return [guest.first_name, guest.last_name].filter(Boolean).join(' ');
}
