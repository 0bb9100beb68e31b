import type Database from 'better-sqlite3';
import { formatTime } from '../rules/time';
import { sql } from '../storage/sql';

// What every seed module works with: the database, the moment the seed is written at, and the ids of the
// records written so far, by name, so that a module refers to another family's records by their names.

type Value = string | number | null;

export type Proportion = 'wide' | 'tall' | 'square';

const SIZES: Record<Proportion, [number, number]> = {
  wide: [800, 450],
  tall: [450, 800],
  square: [600, 600],
};

const DAY_MS = 24 * 60 * 60 * 1000;

export interface PictureRecord {
  role: 'image' | 'label' | 'location' | 'avatar' | 'poster' | 'invite' | 'video';
  caption: string;
  shape: Proportion;
  productId?: number;
  sort?: number;
  /** Megabytes of a full-size version, three times as large; absent for none. */
  full?: number;
  scale?: number;
}

export class SeedContext {
  /** Ids by kind and name: users by key, teams by key, goods by "team/name" and so on. */
  private readonly ids = new Map<string, number>();

  constructor(
    readonly db: Database.Database,
    readonly now: Date,
  ) {}

  /** Inserts a row named by the code's own column names; values are always bound. */
  insert(table: string, row: Record<string, Value>): number {
    const columns = Object.keys(row);
    const statement = sql(
      this.db,
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    return Number(statement.run(...columns.map((column) => row[column])).lastInsertRowid);
  }

  remember(kind: string, name: string, id: number): number {
    this.ids.set(`${kind}:${name}`, id);
    return id;
  }

  /** The id of a record written earlier; a name that was never written is a fault of the seed. */
  id(kind: string, name: string): number {
    const id = this.ids.get(`${kind}:${name}`);
    if (id === undefined) throw new Error(`seed: no ${kind} named ${name}`);
    return id;
  }

  /** A time `daysAgo` days before now at the given hour, never in the future. */
  at(daysAgo: number, hour = 10, minute = 0): string {
    const date = new Date(this.now.getTime() - daysAgo * DAY_MS);
    date.setHours(hour, minute, 0, 0);
    // Today's late hours fall back to yesterday.
    if (date > this.now) date.setTime(date.getTime() - DAY_MS);
    return formatTime(date);
  }

  /** The time `days` days from now. */
  ahead(days: number): string {
    return formatTime(new Date(this.now.getTime() + days * DAY_MS));
  }

  picture(picture: PictureRecord): number {
    const [width, height] = SIZES[picture.shape].map((n) => Math.round(n * (picture.scale ?? 1)));
    return this.insert('picture', {
      product_id: picture.productId ?? null,
      role: picture.role,
      sort: picture.sort ?? 0,
      caption: picture.caption,
      width,
      height,
      full_width: picture.full ? width * 3 : null,
      full_height: picture.full ? height * 3 : null,
      original_size: picture.full ?? 0,
      gmt_create: this.at(60, 9),
    });
  }
}

/** Deterministic numbers below a bound, so that every new database gets the same demo data. */
export function sequence(seed: number): (below: number) => number {
  let state = seed;
  return (below) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

export const shorten = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);
