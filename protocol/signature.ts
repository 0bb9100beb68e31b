import { md5Hex } from './md5';

// The request signature: the layer signs with it, the service checks with it, tests sign their own calls.

/**
 * A signed request is taken while its timestamp is this close to the service's clock, either way; within it,
 * the same request sent again is answered with its first reply (a write is not carried out twice).
 */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;

/** The base text: non-empty fields sorted by name, "name=value&" each, then "key=" and the signing key. */
export function signatureBase(fields: Record<string, string | undefined | null>, signKey: string): string {
  const names = Object.keys(fields)
    .filter((name) => fields[name] !== undefined && fields[name] !== null && fields[name] !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${names.map((name) => `${name}=${fields[name]}&`).join('')}key=${signKey}`;
}

/** MD5 of the base text's UTF-8 bytes, 32 upper-case hex digits. */
export function sign(fields: Record<string, string | undefined | null>, signKey: string): string {
  return md5Hex(new TextEncoder().encode(signatureBase(fields, signKey))).toUpperCase();
}
