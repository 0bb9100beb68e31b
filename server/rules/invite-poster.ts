import type Database from 'better-sqlite3';
import { sql } from '../storage/sql';

// Each user's invitation poster, drawn as SVG from the user's name and invitation code (routes/invite-posters.ts
// serves it): public, since the code is there to be passed on.

export const POSTERS_PREFIX = '/invite-posters';
const FILE = /^([A-Z2-9]{8})\.svg$/;

export const invitePosterPath = (code: string) => `${POSTERS_PREFIX}/${code}.svg`;

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/** 750 × 1206: twice a 375-pixel-wide screen's poster area (1.608 times as tall as wide). */
export function posterSvg(nickName: string, code: string): string {
  const text = (y: number, size: number, fill: string, content: string, weight = 'normal') =>
    `<text x="375" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${fill}" ${FONT}>${escapeXml(content)}</text>`;
  // A band per code letter: every poster looks a little different.
  const bands = [...code]
    .map((letter, i) => {
      const hue = (letter.charCodeAt(0) * 47) % 360;
      return `<rect x="${135 + i * 60}" y="640" width="48" height="${80 + (letter.charCodeAt(0) % 5) * 24}" rx="10" fill="hsl(${hue},60%,60%)"/>`;
    })
    .join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1206" viewBox="0 0 750 1206">',
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#ffb733"/><stop offset="1" stop-color="#f6a600"/></linearGradient></defs>',
    '<rect width="750" height="1206" fill="url(#sky)"/>',
    '<rect x="60" y="300" width="630" height="640" rx="32" fill="#fff"/>',
    text(150, 72, '#fff', 'Tovrik', 'bold'),
    text(230, 36, '#fff', '团队物品管理，从一部手机开始'),
    text(390, 34, '#333', `${nickName} 邀请你加入`),
    text(480, 30, '#999', '我的邀请码'),
    text(580, 76, '#f6a600', code, 'bold'),
    bands,
    text(880, 28, '#666', '下载 Tovrik，注册时填写邀请码'),
    '</svg>',
  ].join('');
}

/** The poster a file name asks for: its invitation code and its user's name; none for an unknown code. */
export function posterOfFile(
  db: Database.Database,
  file: string,
): { code: string; nickName: string } | undefined {
  const code = FILE.exec(file)?.[1];
  if (!code) return undefined;
  const user = sql(db, 'SELECT nick_name AS nickName FROM user WHERE invite_code = ?').get(code) as
    | { nickName: string }
    | undefined;
  return user && { code, nickName: user.nickName };
}
