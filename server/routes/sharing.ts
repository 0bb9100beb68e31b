import type { ServiceApp, ServiceContext } from '../http';

// The calls of sharing and help: the share page settings, the learning center and feedback. Registered
// already, so that adding the first call touches this file alone.
export function sharingRoutes(_app: ServiceApp, _context: ServiceContext): void {}
