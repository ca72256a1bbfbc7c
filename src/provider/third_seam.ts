// AppManager reaches its messaging, location and notification services
// through this module; their bodies live in third.ts.
export { Notification, Third } from './third';
export type { LocationPermissionStatus } from '../platform/location_permission';
