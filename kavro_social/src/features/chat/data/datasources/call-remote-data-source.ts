/** The chat's calls: a registered service with no operation yet. */
// biome-ignore lint/suspicious/noEmptyInterface: a service slot that has no operations yet
export interface CallRemoteDataSource {}

/** Holds nothing: there is nothing to send yet. */
export class CallRemoteDataSourceImpl implements CallRemoteDataSource {}
