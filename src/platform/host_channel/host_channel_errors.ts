/** An error the host's native handler answered with: a code and a message, which may be absent. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    readonly detail: string | null,
  ) {
    super(detail ?? code);
  }
}

/** The host has no handler for the method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}
