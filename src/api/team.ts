import type { Id } from '@protocol/fields';
import { type CallOptions, request } from '@/service/request';

// The organisation family: roles and what each may see and do, goods fields and attributes, and clearing or
// dissolving an organisation. Identifiers go back to the service exactly as received.

export interface RoleRecord {
  id: Id;
  name: string;
  defaultFlag: boolean;
}

export interface FieldEntry {
  id: Id;
  name: string;
  sort: number;
  hasRoleFlag: boolean;
  prohibitFlag: boolean;
  type?: unknown;
}

export interface AttributeEntry {
  id: Id;
  name: string;
  sort: number;
  type?: unknown;
}

export interface PermissionEntry {
  id: Id;
  code: string;
  name: string;
  selectFlag: boolean;
}

export interface VisibleContentEntry {
  id: Id;
  name: string;
  selectFlag: boolean;
  type: unknown;
}

export interface RoleSettings {
  powerList: PermissionEntry[];
  priceRatio: number;
  subList: VisibleContentEntry[];
}

export interface RoleFieldInit {
  fieldConfigList: FieldEntry[];
  paramConfigList: AttributeEntry[];
}

export interface SetRolePowerBody {
  id: Id;
  powerList: Array<{ id: Id; code: string }>;
  subList: Array<{ id: Id; selectFlag: boolean; type: unknown }>;
  priceRatio: number | string;
}

export interface SetRoleFieldBody {
  fieldList: Array<{ id: Id; sort: number; switchFlag: boolean }>;
  paramList: Array<{ id: Id; sort: number }>;
}

export const fetchRoleFieldInit = (options?: CallOptions) =>
  request<RoleFieldInit>({ url: '/team/role/field/init', method: 'get', ...options });

export const fetchRoleList = (options?: CallOptions) =>
  request<RoleRecord[]>({ url: '/team/role/list', method: 'get', ...options });

export const fetchRolePower = (roleId: Id, options?: CallOptions) =>
  request<RoleSettings>({ url: `/team/role/power/${roleId}`, method: 'get', ...options });

export const deleteTeam = (teamId: Id) => request({ url: `/team/delete/${teamId}`, method: 'get' });

export const clearTeam = (teamId: Id) => request({ url: `/team/clear/${teamId}`, method: 'get' });

export const deleteRole = (roleId: Id) => request({ url: `/team/role/delete/${roleId}`, method: 'get' });

export const insertRole = (data: { name: string }) =>
  request({ url: '/team/role/insert', method: 'post', data: { ...data } });

export const insertParamConfig = (data: { name: string }) =>
  request({ url: '/product/param/config/insert', method: 'post', data: { ...data } });

export const setRolePower = (data: SetRolePowerBody) =>
  request({ url: '/team/role/set/power', method: 'post', data: { ...data } });

export const setRoleField = (data: SetRoleFieldBody) =>
  request({ url: '/team/role/field/set', method: 'post', data: { ...data } });

export const deleteParamConfig = (attributeId: Id) =>
  request({ url: `/product/param/config/delete/${attributeId}`, method: 'get' });
