import { ServiceToken } from "toolkit";

/** The chat's calls: a registered service with no operation yet. */
// biome-ignore lint/suspicious/noEmptyInterface: a service slot that has no operations yet
export interface CallRemoteDataSource {}

/** The locator's key for the call data source. */
export const CallRemoteDataSource = new ServiceToken<CallRemoteDataSource>("CallRemoteDataSource");

/** Holds nothing: there is nothing to send yet. */
export class CallRemoteDataSourceImpl implements CallRemoteDataSource {}
