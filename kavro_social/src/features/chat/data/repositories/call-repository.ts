import { ServiceToken } from "toolkit";

/** The chat's call history source: a registered service with no operation yet. */
// biome-ignore lint/suspicious/noEmptyInterface: a service slot that has no operations yet
export interface CallRepository {}

/** The locator's key for the call repository. */
export const CallRepository = new ServiceToken<CallRepository>("CallRepository");

/** Holds nothing: there is nothing to send yet. */
export class CallRepositoryImpl implements CallRepository {}
