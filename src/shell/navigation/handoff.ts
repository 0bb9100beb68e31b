import { setToken, setUserInfo, type UserRecord } from '../store/store';
import { writeFirstUrl } from './first-url';
import { toQueryText } from './query';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Applies the host's answer to openPager; an answer that is not a JSON record with a path opens nothing. */
export function applyHandoff(answer: string, push: (to: string) => void): boolean {
  let record: unknown;
  try {
    record = JSON.parse(answer);
  } catch {
    return false;
  }
  if (!isRecord(record) || typeof record.path !== 'string') return false;
  const param = isRecord(record.param) ? record.param : {};
  const token = typeof record.token === 'string' ? record.token : '';
  const userInfo = isRecord(record.userInfo) ? (record.userInfo as UserRecord) : {};

  // An empty token or user record keeps what the store already holds.
  if (token !== '') setToken(token);
  if (Object.keys(userInfo).length > 0) setUserInfo(userInfo);
  writeFirstUrl(record.path);
  // Only a path of this page goes into the history: a full address ("https://…", "//…") or a relative one
  // would leave the page or be read against the current one. Like any path outside the route table, it
  // leaves the page empty.
  const local = record.path.startsWith('/') && !record.path.startsWith('//');
  push(`${local ? record.path : '/'}?${toQueryText(param)}`);
  return true;
}
