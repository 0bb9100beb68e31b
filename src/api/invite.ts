import type { Id } from '@protocol/fields';
import type { Page, PageQuery } from '@protocol/page';
import { type CallOptions, request } from '@/service/request';

// Invitations into an organisation, the users one has invited, and the invitation poster.

/** 1 pending, 2 accepted, 3 rejected. */
export type InvitationStatus = 1 | 2 | 3;

export interface InvitationRecord {
  status: number;
  nickName: string;
  teamName: string;
}

export interface InvitedUserRecord {
  imageSrc: string;
  nickName: string;
  gmtCreate: string;
}

export interface OfferedRole {
  id: Id;
  name: string;
  /** 1: the role has a description in `remark`. */
  type: number;
  remark: string;
}

export interface InviteQrCode {
  inviteUrl: string;
  qrCode: string;
  [field: string]: unknown;
}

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
  request<{ teamRoleList: OfferedRole[] }>({ url: '/user/invite/init', method: 'get', ...options });

/** `phoneNumber` without any white space. */
export const inviteUser = (data: { phoneNumber: string; teamRoleId: Id }) =>
  request({ url: '/user/invite', method: 'post', data: { ...data } });

/** `status` 2 accepts, 3 rejects; `id` is the message's `linkId`. */
export const confirmInvite = (data: { id: Id; status: 2 | 3 }) =>
  request({ url: '/user/invite/confirm', method: 'post', data: { ...data } });
