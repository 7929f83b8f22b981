import { ConversionError, JsonFields, textOf, type JsonObject } from '@/models/json_fields';

/** One VLAN of a switch. The port lists stay the texts the switch sent: the app only shows them. */
export class Vlan {
  constructor(
    /** Decimal; "1" is the default VLAN. */
    readonly vlanId: string | null,
    readonly name: string | null,
    readonly member: string | null,
    readonly tag: string | null,
    readonly untag: string | null,
  ) {}

  static fromJson(json: unknown): Vlan {
    const f = new JsonFields('Vlan', json);
    return new Vlan(
      textOf(f.optional('vlan_id')),
      textOf(f.optional('name')),
      textOf(f.optional('member')),
      textOf(f.optional('tag')),
      textOf(f.optional('untag')),
    );
  }

  toJson(): JsonObject {
    return { vlan_id: this.vlanId, name: this.name, member: this.member, tag: this.tag, untag: this.untag };
  }
}

/** The VLAN table of one switch, in the order the switch reports it. */
export class VlansEntity {
  constructor(readonly vlans: readonly Vlan[]) {}

  /** "vlans" absent or null is a table without VLANs. */
  static fromJson(json: unknown): VlansEntity {
    const vlans = new JsonFields('VlansEntity', json).optional('vlans');
    if (vlans === null) return new VlansEntity([]);
    if (!Array.isArray(vlans)) throw new ConversionError('VlansEntity', 'vlans', 'a list');
    return new VlansEntity(vlans.map((vlan) => Vlan.fromJson(vlan)));
  }

  toJson(): JsonObject {
    return { vlans: this.vlans.map((vlan) => vlan.toJson()) };
  }
}
