import { createHmac, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { sql } from '../storage/sql';

// Pictures are drawn as SVG from their row: colour and shape follow from the id, the caption is the
// row's text, the size its width and height (the full-size version uses the larger full_* size).
// Addresses carry a tag made with a secret of the service alone, so that a picture can be fetched only by
// someone the service gave its address to: not by guessing ids, nor with the keys the layer ships with.

export const PICTURES_PREFIX = '/pictures';

export interface PictureRow {
  id: number;
  caption: string;
  width: number;
  height: number;
  fullWidth: number | null;
  fullHeight: number | null;
}

export function pictureTag(secret: string, pictureId: number): string {
  return createHmac('sha256', secret).update(`picture:${pictureId}`).digest('hex').slice(0, 16);
}

/** How many tags of addresses handed out are kept; a list page hands out the same ones again. */
const KEPT_TAGS = 10_000;
const handedOut = new Map<string, string>();

/**
 * The tag of an address the service hands out, kept for the next page (an HMAC costs a few microseconds,
 * and a page has twenty pictures). Only ids of the service's own rows come here, never ids asked about, and
 * the kept tags are dropped all at once when there are too many.
 */
function handedOutTag(secret: string, pictureId: number): string {
  const key = `${pictureId}:${secret}`;
  let tag = handedOut.get(key);
  if (tag === undefined) {
    if (handedOut.size >= KEPT_TAGS) handedOut.clear();
    tag = pictureTag(secret, pictureId);
    handedOut.set(key, tag);
  }
  return tag;
}

/** Root-relative address of a picture; prefix the request's origin for replies. */
export function picturePath(secret: string, pictureId: number, full = false): string {
  return `${PICTURES_PREFIX}/${pictureId}-${handedOutTag(secret, pictureId)}${full ? '-full' : ''}.svg`;
}

const FILE = /^(\d{1,15})-([0-9a-f]{16})(-full)?\.svg$/;

function tagMatches(secret: string, pictureId: number, tag: string): boolean {
  return timingSafeEqual(Buffer.from(tag), Buffer.from(pictureTag(secret, pictureId)));
}

/** The picture a file name asks for, when its tag is right; whether it asks for the full-size version. */
export function pictureOfFile(
  db: Database.Database,
  secret: string,
  file: string,
): { row: PictureRow; full: boolean } | undefined {
  const match = FILE.exec(file);
  if (!match) return undefined;
  const pictureId = Number(match[1]);
  if (!tagMatches(secret, pictureId, match[2])) return undefined;
  const row = sql(
    db,
    `SELECT id, caption, width, height, full_width AS fullWidth, full_height AS fullHeight
       FROM picture WHERE id = ?`,
  ).get(pictureId) as PictureRow | undefined;
  const full = Boolean(match[3]);
  return row && (!full || row.fullWidth) ? { row, full } : undefined;
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

function shapeMarkup(kind: number, cx: number, cy: number, r: number, fill: string): string {
  const points = (n: number, turn: number) =>
    Array.from({ length: n }, (_, i) => {
      const a = turn + (i * 2 * Math.PI) / n;
      return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
  switch (kind) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
    case 1:
      return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 5}" fill="${fill}"/>`;
    case 2:
      return `<polygon points="${points(3, -Math.PI / 2)}" fill="${fill}"/>`;
    case 3:
      return `<polygon points="${points(4, 0)}" fill="${fill}"/>`;
    default:
      return `<polygon points="${points(6, Math.PI / 6)}" fill="${fill}"/>`;
  }
}

export function pictureSvg(row: PictureRow, full: boolean): string {
  const width = full && row.fullWidth ? row.fullWidth : row.width;
  const height = full && row.fullHeight ? row.fullHeight : row.height;
  const hue = (row.id * 137) % 360;
  const side = Math.min(width, height);
  const cx = width / 2;
  const cy = height * 0.42;
  const fontSize = Math.max(12, Math.round(side / 11));
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue},45%,90%)"/>`,
  ];
  if (full) {
    // Finer detail in the full-size version: a grid over the whole picture.
    const step = Math.max(16, Math.round(side / 24));
    const lines: string[] = [];
    for (let x = step; x < width; x += step) lines.push(`M${x} 0V${height}`);
    for (let y = step; y < height; y += step) lines.push(`M0 ${y}H${width}`);
    parts.push(`<path d="${lines.join('')}" stroke="hsl(${hue},35%,80%)" stroke-width="1" fill="none"/>`);
  }
  parts.push(shapeMarkup(row.id % 5, cx, cy, Math.round(side * 0.22), `hsl(${hue},60%,45%)`));
  parts.push(
    `<text x="${cx}" y="${Math.round(height * 0.82)}" font-size="${fontSize}" text-anchor="middle" fill="#333" ` +
      `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(row.caption)}</text>`,
  );
  if (full) {
    parts.push(
      `<text x="${width - fontSize}" y="${fontSize * 1.5}" font-size="${fontSize}" text-anchor="end" fill="#666" ` +
        `font-family="sans-serif">高清原图 ${width}×${height}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('');
}
