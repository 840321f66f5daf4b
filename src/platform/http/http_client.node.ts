/** Node's fetch hands redirects back to the caller, which follows at most five itself. */
export const canFollowRedirectsManually = true;
