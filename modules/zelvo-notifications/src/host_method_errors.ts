/** The channel the host app's notification handlers answer on. */
export const hostChannel = 'com.zelvo/notifications';

/** An error the host's native handler answered with: its code and its message, if it gave one. */
export class HostMethodError extends Error {
  override name = 'HostMethodError';

  constructor(
    readonly code: string,
    readonly detail: string | null,
  ) {
    super(detail ?? code);
  }
}

/** The host app has no handler for the method (a build without the module, or the preview). */
export class HostMethodMissingError extends Error {
  override name = 'HostMethodMissingError';

  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${hostChannel}`);
  }
}
