/** A refusal or misuse reported by the object store. */
export class StoreError extends Error {
  override name = 'StoreError';
}

/** Stored bytes that do not hold a well-formed object. */
export class StoreFormatError extends Error {
  override name = 'StoreFormatError';
}
