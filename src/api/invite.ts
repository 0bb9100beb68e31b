import type * as messages from '@protocol/messages';
import type * as wire from '@protocol/organisation';
import type { Page, PageQuery } from '@protocol/page';
import type * as sharing from '@protocol/sharing';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// Invitations into an organisation, the users one has invited, and the invitation poster.

export type InvitationRecord = Static<typeof wire.InvitationRecord>;
export type InvitedUserRecord = Static<typeof wire.InvitedUserRecord>;
export type OfferedRole = Static<typeof wire.OfferedRole>;

export type InviteQrCode = Static<typeof sharing.InviteQrCode>;

export const fetchInviterPage = (data: PageQuery, options?: CallOptions) =>
  request<Page<InvitedUserRecord>>({
    url: '/user/inviter/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const fetchInvitePage = (data: PageQuery, options?: CallOptions) =>
  request<Page<InvitationRecord>>({
    url: '/user/invite/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const fetchInviteQrCode = (options?: CallOptions) =>
  request<InviteQrCode>({ url: '/user/invite/qr/code', method: 'get', ...options });

export const fetchInviteInit = (options?: CallOptions) =>
  request<Static<typeof wire.InviteInit>>({ url: '/user/invite/init', method: 'get', ...options });

/** `phoneNumber` without any white space. */
export const inviteUser = (data: Static<typeof wire.InviteBody>) =>
  request({ url: '/user/invite', method: 'post', data: { ...data } });

/** `status` 2 accepts, 3 rejects; `id` is the message's `linkId`. */
export const confirmInvite = (data: Static<typeof messages.InviteAnswer>) =>
  request({ url: '/user/invite/confirm', method: 'post', data: { ...data } });
