import { request } from '@/service/request';

// Opinions and suggestions sent to the service.

export const sendFeedback = (data: { content: string }) =>
  request({ url: '/user/feedback/insert', method: 'post', data: { ...data } });
