/** Where the learn module takes its content from; the host builds it. */
export interface LearnSource {
  /** The host app's id on the platform; sent with every request and part of every cache key. */
  readonly app: string;
  /** The platform's GraphQL endpoint. */
  readonly endpoint: string;
  /** The host's web site root (scheme and host, no trailing slash), the video player's origin. */
  readonly site: string;
}
