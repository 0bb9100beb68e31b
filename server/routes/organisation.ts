import type { ServiceApp, ServiceContext } from '../http';

// The organisation calls of the layer: roles and their permissions, goods fields and attributes, members
// and invitations. Registered already, so that adding the first call touches this file alone.
export function organisationRoutes(_app: ServiceApp, _context: ServiceContext): void {}
