import { JsonFields, textOf, type JsonObject } from '@/models/json_fields';

/** The ids of a port list such as "1,4,": trimmed, with the empty ones (the last comma) dropped. */
export function portIds(text: string): string[] {
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** Positions as the pages write them: "[1, 4]", and "[]" for none. */
export function listNotation(positions: readonly number[]): string {
  return `[${positions.join(', ')}]`;
}

/** DHCP snooping as a switch reports it: on or off, and the ports it trusts. */
export class DhcpSetting {
  constructor(
    /** Only "on" is on. */
    readonly enabled: boolean,
    /** The ids of the trusted ports. */
    readonly trustedIds: readonly string[],
    /** The switch's ports in order, each with its "id". */
    readonly portsList: readonly JsonObject[],
  ) {}

  /**
   * From the switch's own answer. "ports" is required: read as "none trusted", a missing list would
   * be written back as one and wipe the trusted ports.
   */
  static fromJson(json: unknown): DhcpSetting {
    const f = new JsonFields('DhcpSetting', json);
    return new DhcpSetting(
      textOf(f.optional('enable')) === 'on',
      portIds(f.string('ports')),
      f.objectList('ports_list'),
    );
  }

  /** Where the trusted ports stand in "ports_list", counted from 1, ascending. */
  get trustedPositions(): number[] {
    const ids = this.portsList.map((port) => textOf(port['id']));
    return this.trustedIds
      .flatMap((trusted) => ids.flatMap((id, index) => (id === trusted ? [index + 1] : [])))
      .sort((a, b) => a - b);
  }
}
