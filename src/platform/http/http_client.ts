/**
 * On Android, React Native's fetch follows redirects inside OkHttp, which stops after 20;
 * it cannot hand a redirect back to the caller, so the five-redirect limit cannot be enforced there.
 */
export const canFollowRedirectsManually = false;
