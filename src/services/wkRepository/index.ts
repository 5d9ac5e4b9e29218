export { initBackendClient } from './backendClient';
export type { WkFreshness, WkFreshnessTopic } from './freshness';
export type { WkDataSource } from './wkDataSource';
export { WkRepository, type WkRepositoryOptions } from './wkRepository';
export type { WkStream, WkSubscription } from './wkStream';
