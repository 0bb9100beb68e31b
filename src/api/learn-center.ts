import type { Page, PageQuery } from '@protocol/page';
import { type CallOptions, request } from '@/service/request';

// The learning center's instructional videos.

export interface VideoRow {
  id: number;
  title: string;
  imageSrc: string;
  /** Not seen by the user yet. */
  newFlag: boolean;
}

export interface VideoRecord {
  videoUrl: string;
  imageSrc: string;
}

export const fetchVideoPage = (data: PageQuery & { status: boolean }, options?: CallOptions) =>
  request<Page<VideoRow>>({
    url: '/sys/learn/center/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const fetchVideo = (id: number | string) =>
  request<VideoRecord>({ url: `/sys/learn/center/${encodeURIComponent(String(id))}`, method: 'get' });
