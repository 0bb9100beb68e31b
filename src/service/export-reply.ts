import { type Envelope, SUCCESS } from '@protocol/envelope';

/** An export's file, as the service sends it. */
export interface ExportResult {
  data: string;
  fileName: string;
}

// An export's reply: its file's bytes, or the failure envelope it was refused with.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The UTC date as YYYY-MM-DD, the export's name and "导出.xls". */
export function exportFileName(now: Date, name = ''): string {
  return `${now.toISOString().slice(0, 10)}${name}导出.xls`;
}

const isJson = (response: Response) =>
  /^application\/(?:[\w.-]+\+)?json\b/i.test(response.headers.get('content-type') ?? '');

/**
 * The failure envelope a refused export is answered with instead of its file. Only a reply that says it is
 * JSON is read: a file's bytes are passed on unread.
 */
export function exportRefusal(response: Response, bytes: Uint8Array): Partial<Envelope> | undefined {
  if (!isJson(response)) return undefined;
  try {
    const body: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof body !== 'object' || body === null || !('returnCode' in body)) return undefined;
    return body.returnCode === SUCCESS ? undefined : (body as Partial<Envelope>);
  } catch {
    return undefined;
  }
}

/** The file for the host: its bytes as Base64, named by today's date. */
export const exportResult = (bytes: Uint8Array, name?: string): ExportResult => ({
  data: bytesToBase64(bytes),
  fileName: exportFileName(new Date(), name),
});
