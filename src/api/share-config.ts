import type * as wire from '@protocol/sharing';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// What the public page of a shared goods item shows: the organisation's share configuration.

export type ShareField = Static<typeof wire.ShareField>;
export type ShareConfig = Static<typeof wire.ShareConfig>;

export const fetchShareConfig = (options?: CallOptions) =>
  request<ShareConfig>({ url: '/team/share/config/init', method: 'get', ...options });

/** `fieldList`: the ticked entries, in list order. */
export const saveShareConfig = (data: Static<typeof wire.ShareConfigSet>) =>
  request({ url: '/team/share/config/set', method: 'post', data: { ...data } });
