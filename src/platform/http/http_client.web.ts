/**
 * A browser's fetch hides a redirect's target from the caller ("opaqueredirect"), so the
 * browser follows redirects itself, up to its own limit of 20.
 */
export const canFollowRedirectsManually = false;
