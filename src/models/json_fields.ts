/** A record that cannot be built from the reply; the loading operation stops on it. */
export class ConversionError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
  ) {
    super(`${record}: "${key}" is not ${expected}`);
    this.name = 'ConversionError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the fields of one decoded JSON object: required ones strictly, optional ones as sent. */
export class JsonFields {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new ConversionError(record, '(record)', 'an object');
    this.json = json;
  }

  string(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw new ConversionError(this.record, key, 'a string');
    return value;
  }

  int(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new ConversionError(this.record, key, 'an integer');
    }
    return value;
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw new ConversionError(this.record, key, 'a boolean');
    return value;
  }

  objectList(key: string): JsonObject[] {
    const value = this.json[key];
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw new ConversionError(this.record, key, 'a list of objects');
    }
    return value;
  }

  /** Any JSON value, null when the key is missing. */
  optional(key: string): unknown {
    return this.json[key] ?? null;
  }

  /** A typed optional field: missing or null reads as null, another type fails. */
  optionalOf<T>(key: string, is: (value: unknown) => value is T, expected: string): T | null {
    const value = this.json[key] ?? null;
    if (value !== null && !is(value)) throw new ConversionError(this.record, key, expected);
    return value;
  }
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
export const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);
