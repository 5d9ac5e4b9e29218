export { initBackendClient } from './backendClient';
export type { WkStream, WkSubscription } from './wkStream';
