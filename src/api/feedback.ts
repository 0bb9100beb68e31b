import type * as wire from '@protocol/sharing';
import type { Static } from 'typebox';
import { request } from '@/service/request';

// Opinions and suggestions sent to the service.

export const sendFeedback = (data: Static<typeof wire.Feedback>) =>
  request({ url: '/user/feedback/insert', method: 'post', data: { ...data } });
