import { type CallOptions, request } from '@/service/request';

// What the public page of a shared goods item shows: the organisation's share configuration.

export interface ShareField {
  /** The goods field (type 1) or the organisation's own attribute (type 2). */
  id: number;
  /** Passed back unchanged. */
  type: number;
  name: string;
  selectFlag: boolean;
}

export interface ShareConfig {
  id: number;
  fieldList: ShareField[];
}

export const fetchShareConfig = (options?: CallOptions) =>
  request<ShareConfig>({ url: '/team/share/config/init', method: 'get', ...options });

/** `fieldList`: the ticked entries, in list order. */
export const saveShareConfig = (data: { id: number; fieldList: Array<{ id: number; type: number }> }) =>
  request({ url: '/team/share/config/set', method: 'post', data: { ...data } });
