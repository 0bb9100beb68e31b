import type { Page } from '@protocol/page';
import type * as wire from '@protocol/sharing';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// The learning center's instructional videos.

export type VideoRow = Static<typeof wire.VideoRow>;
export type VideoRecord = Static<typeof wire.VideoRecord>;

export const fetchVideoPage = (data: Static<typeof wire.VideoPageQuery>, options?: CallOptions) =>
  request<Page<VideoRow>>({
    url: '/sys/learn/center/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const fetchVideo = (id: number | string) =>
  request<VideoRecord>({ url: `/sys/learn/center/${encodeURIComponent(String(id))}`, method: 'get' });
