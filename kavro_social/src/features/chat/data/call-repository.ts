/** Calls; holds nothing and offers no operation. */
export abstract class CallRepository {}

export class CallRepositoryImpl extends CallRepository {}
