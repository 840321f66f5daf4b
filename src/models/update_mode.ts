/** The service's version answer: both texts exactly as received. */
export class UpdateModel {
  constructor(
    readonly updateAvailable: string,
    readonly updateUrl: string,
  ) {}

  /** The answer for anything but a 200: no update. */
  static noUpdate(): UpdateModel {
    return new UpdateModel('false', '');
  }

  /** Reads "updateAvailable", then "updateUrl"; each must be a JSON string. */
  static fromJson(json: Readonly<Record<string, unknown>>): UpdateModel {
    const updateAvailable = jsonString(json, 'updateAvailable');
    const updateUrl = jsonString(json, 'updateUrl');
    return new UpdateModel(updateAvailable, updateUrl);
  }

  toJson(): { updateAvailable: string; updateUrl: string } {
    return { updateAvailable: this.updateAvailable, updateUrl: this.updateUrl };
  }
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function jsonString(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(
    value === undefined
      ? `"${key}" is missing; a JSON string was expected`
      : `"${key}" is a JSON ${jsonTypeName(value)}, not a JSON string`,
  );
}
