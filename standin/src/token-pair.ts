/** What a sign-in or a refresh hands out: an access token and the refresh token issued with it. */
export interface TokenPair {
  token: string;
  refreshToken: string;
}
