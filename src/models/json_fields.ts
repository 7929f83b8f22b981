/** A record that cannot be built from the reply; its API group turns it into a failed result. */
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

  object(key: string): JsonObject {
    const value = this.json[key];
    if (!isJsonObject(value)) throw new ConversionError(this.record, key, 'an object');
    return value;
  }

  objectList(key: string): JsonObject[] {
    const value = this.json[key];
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw new ConversionError(this.record, key, 'a list of objects');
    }
    return value;
  }

  /** Any JSON value as sent, null when the key is missing; read it through `textOf` and the like. */
  optional(key: string): unknown {
    return this.json[key] ?? null;
  }
}

// Typed reads of optional fields kept as sent: a value of another type reads as null, so one odd
// field never fails a whole list.

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function boolOf(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
