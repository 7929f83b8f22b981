import { isJsonObject, textOf, type JsonObject } from '@/models/json_fields';

/**
 * One port as the switch reports it: a JSON object whose values are texts, kept as sent so that the
 * statistics of the same port can be merged into it. Values that are not texts read as null.
 */
export class PortEntry {
  constructor(readonly json: Readonly<JsonObject>) {}

  /** A list element that is not an object becomes an empty entry, so positions stay as sent. */
  static fromJson(json: unknown): PortEntry {
    return new PortEntry(isJsonObject(json) ? json : {});
  }

  static listFromJson(json: unknown): PortEntry[] {
    return Array.isArray(json) ? json.map((entry) => PortEntry.fromJson(entry)) : [];
  }

  text(key: string): string | null {
    return textOf(this.json[key]);
  }

  /** The port id the switch uses; sent back when the port is configured. */
  get id(): string | null {
    return this.text('id');
  }

  get name(): string | null {
    return this.text('name');
  }

  get enable(): string | null {
    return this.text('enable');
  }

  get link(): string | null {
    return this.text('link');
  }

  /** "forward" when absent. */
  get loop(): string {
    return this.text('loop') ?? 'forward';
  }

  get speed(): string | null {
    return this.text('speed');
  }

  /** The negotiated speed when the switch reports one, else the configured one. */
  get speedShown(): string | null {
    return this.text('speed_real') ?? this.speed;
  }

  get duplex(): string | null {
    return this.text('duplex');
  }

  /** The negotiated duplex when the switch reports one, else the configured one. */
  get duplexShown(): string | null {
    return this.text('dup_real') ?? this.duplex;
  }

  get flow(): string | null {
    return this.text('flow');
  }

  /** Received and sent kbps joined by "/". */
  get rate(): string | null {
    return this.text('rate');
  }

  /** This entry with the keys of the port's statistics entry laid over it. */
  merge(statistics: PortEntry): PortEntry {
    return new PortEntry({ ...this.json, ...statistics.json });
  }
}

/** One drawn port of the front panel; `id` finds the matching port entry. */
export class PanelEntry {
  constructor(readonly json: Readonly<JsonObject>) {}

  static fromJson(json: unknown): PanelEntry {
    return new PanelEntry(isJsonObject(json) ? json : {});
  }

  static listFromJson(json: unknown): PanelEntry[] {
    return Array.isArray(json) ? json.map((entry) => PanelEntry.fromJson(entry)) : [];
  }

  text(key: string): string | null {
    return textOf(this.json[key]);
  }

  /** The port id as an integer; null when it is not a decimal text. */
  get id(): number | null {
    const id = this.text('id');
    return id !== null && /^\d+$/.test(id) ? Number(id) : null;
  }

  get name(): string | null {
    return this.text('name');
  }

  /** "one" draws it in the upper row, anything else in the lower one. */
  get line(): string | null {
    return this.text('line');
  }

  /** "copper" draws an electrical port, any other text an optical one. */
  get isCopper(): boolean {
    return this.text('type') === 'copper';
  }

  get enable(): string | null {
    return this.text('enable');
  }

  get link(): string | null {
    return this.text('link');
  }

  /** "forward" when absent. */
  get loop(): string {
    return this.text('loop') ?? 'forward';
  }
}
