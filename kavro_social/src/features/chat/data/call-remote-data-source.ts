import { socialClient } from "../../../core/social-client";

/** Calls' server side; holds nothing and offers no operation. */
export abstract class CallRemoteDataSource {}

export class CallRemoteDataSourceImpl extends CallRemoteDataSource {
  constructor() {
    super();
    // Made only once the host is configured and its client registered.
    socialClient();
  }
}
