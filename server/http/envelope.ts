import { type Envelope, SUCCESS } from '@protocol/envelope';
import type { FastifyReply } from 'fastify';
import type { ServiceError } from './errors';

// What a handler answers: success(data) for the envelope, or sendFile for the raw bytes of an export.

export const success = <T>(data: T): Envelope<T extends undefined ? null : T> => ({
  returnCode: SUCCESS,
  returnMsg: '成功',
  data: (data ?? null) as T extends undefined ? null : T,
});

export const failure = (error: ServiceError): Envelope<null> => ({
  returnCode: error.code,
  returnMsg: error.message,
  data: null,
});

export interface FileReply {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
}

/** Answers a file as it is, not in an envelope (the spreadsheets of the exports). */
export function sendFile(reply: FastifyReply, file: FileReply): FastifyReply {
  return reply
    .type(file.contentType)
    .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
    .send(Buffer.from(file.bytes.buffer, file.bytes.byteOffset, file.bytes.byteLength));
}
