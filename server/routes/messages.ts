import type { ServiceApp, ServiceContext } from '../http';

// The calls of the message center: messages and announcements, read, pinned and deleted. Registered
// already, so that adding the first call touches this file alone.
export function messagesRoutes(_app: ServiceApp, _context: ServiceContext): void {}
