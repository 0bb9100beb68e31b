import type { Id } from '@protocol/fields';
import type * as wire from '@protocol/organisation';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// The organisation family: roles and what each may see and do, goods fields and attributes, and clearing or
// dissolving an organisation. Identifiers go back to the service exactly as received.

export type RoleRecord = Static<typeof wire.RoleRecord>;
export type FieldEntry = Static<typeof wire.FieldEntry>;
export type AttributeEntry = Static<typeof wire.AttributeEntry>;
export type PermissionEntry = Static<typeof wire.PermissionEntry>;
export type VisibleContentEntry = Static<typeof wire.VisibleContentEntry>;
export type RoleSettings = Static<typeof wire.RoleSettings>;
export type RoleFieldInit = Static<typeof wire.RoleFieldInit>;
export type SetRolePowerBody = Static<typeof wire.SetRolePower>;
export type SetRoleFieldBody = Static<typeof wire.SetRoleField>;

export const fetchRoleFieldInit = (options?: CallOptions) =>
  request<RoleFieldInit>({ url: '/team/role/field/init', method: 'get', ...options });

export const fetchRoleList = (options?: CallOptions) =>
  request<RoleRecord[]>({ url: '/team/role/list', method: 'get', ...options });

export const fetchRolePower = (roleId: Id, options?: CallOptions) =>
  request<RoleSettings>({ url: `/team/role/power/${roleId}`, method: 'get', ...options });

export const deleteTeam = (teamId: Id) => request({ url: `/team/delete/${teamId}`, method: 'get' });

export const clearTeam = (teamId: Id) => request({ url: `/team/clear/${teamId}`, method: 'get' });

export const deleteRole = (roleId: Id) => request({ url: `/team/role/delete/${roleId}`, method: 'get' });

export const insertRole = (data: Static<typeof wire.NameBody>) =>
  request({ url: '/team/role/insert', method: 'post', data: { ...data } });

export const insertParamConfig = (data: Static<typeof wire.NameBody>) =>
  request({ url: '/product/param/config/insert', method: 'post', data: { ...data } });

export const setRolePower = (data: SetRolePowerBody) =>
  request({ url: '/team/role/set/power', method: 'post', data: { ...data } });

export const setRoleField = (data: SetRoleFieldBody) =>
  request({ url: '/team/role/field/set', method: 'post', data: { ...data } });

export const deleteParamConfig = (attributeId: Id) =>
  request({ url: `/product/param/config/delete/${attributeId}`, method: 'get' });
