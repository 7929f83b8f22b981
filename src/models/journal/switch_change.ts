import {
  frameTypes,
  portDuplexes,
  portSpeeds,
  type FrameType,
  type OnOff,
  type PortDuplex,
  type PortSpeed,
} from '@/models/devices/switch_values';
import { ConversionError, JsonFields } from '@/models/json_fields';

// One change the app sends to a switch, as its journal keeps it: what it set, and what was there
// before as the page had read it. Port numbers ("names") are the numbers printed on the panel;
// port ids are what the switch takes in a request.

/** A port as a request names it (`id`) and as the panel prints it (`name`). */
export interface PortRef {
  id: string;
  name: string;
}

/** What the port settings page sets of one port. */
export interface PortValues {
  enable: OnOff;
  flow: OnOff;
  speed: PortSpeed;
  duplex: PortDuplex;
}

/** One port's PVID and receive frame format. */
export interface PortPvid extends PortRef {
  pvid: string;
  frameType: FrameType;
}

/** A VLAN as added or as it was before its deletion: its members and tagged members by number. */
export interface VlanSpec {
  vlanId: string;
  name: string;
  members: string[];
  tagged: string[];
}

/** DHCP snooping: on or off, and the trusted ports. */
export interface SnoopingValues {
  enabled: boolean;
  trusted: PortRef[];
}

export type SwitchChange =
  | {
      kind: 'rename';
      /** The user's name before; null while the switch had none (its model was shown). */
      before: string | null;
      after: string;
      projectDeviceId: number;
      userProjectId: number;
    }
  | {
      kind: 'port';
      /** `uplink`: the port carries the switch's own connection to the cloud. */
      port: PortRef & { uplink: boolean };
      /** As the port view read it; null when it read values the app cannot send back. */
      before: PortValues | null;
      after: PortValues;
    }
  | { kind: 'vlanMode'; before: boolean; after: boolean }
  | { kind: 'vlanAdd'; vlan: VlanSpec }
  | { kind: 'vlanDelete'; vlan: VlanSpec }
  | {
      kind: 'pvid';
      /** The ports changed as they were; null when one had a value the app cannot send back. */
      before: PortPvid[] | null;
      after: PortPvid[];
    }
  | { kind: 'loop'; before: boolean; after: boolean }
  | { kind: 'snooping'; before: SnoopingValues; after: SnoopingValues }
  /** The password's values are never kept: only whose it was. */
  | { kind: 'password'; account: string }
  | { kind: 'save' }
  | { kind: 'reboot' };

export type ChangeKind = SwitchChange['kind'];

/** The kinds that can be taken back by sending another change. */
export type UndoableChange = Exclude<SwitchChange, { kind: 'password' | 'save' | 'reboot' }>;

/**
 * The kinds that live in the switch's running configuration, which a reboot replaces by the saved
 * one. A name is kept by the service and a management password by the switch at once.
 */
export const runningKinds: ReadonlySet<ChangeKind> = new Set([
  'port',
  'vlanMode',
  'vlanAdd',
  'vlanDelete',
  'pvid',
  'loop',
  'snooping',
]);

/** How a change ended: done, refused by the service or the switch, or lost in transport. */
export type ChangeResult = 'done' | 'refused' | 'failed';

/** One line of a switch's journal. */
export interface JournalEntry {
  /** Its place in the switch's journal: 1, 2, 3, ... */
  seq: number;
  /** When it was sent, in ms since 1970. */
  at: number;
  change: SwitchChange;
  result: ChangeResult;
  /** The reply's message. */
  message: string;
  /** A change not saved when the switch was rebooted from this phone: the reboot dropped it. */
  lost: boolean;
  /** The entry this one took back, when it was sent as an undo. */
  undoes: number | null;
}

const record = 'JournalEntry';

function oneOf<T extends string>(value: unknown, allowed: readonly T[], key: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new ConversionError(record, key, `one of ${allowed.join(', ')}`);
  }
  return value as T;
}

function texts(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ConversionError(record, key, 'a list of texts');
  }
  return value as string[];
}

function portValues(json: unknown, key: string): PortValues {
  const f = new JsonFields(`${record}.${key}`, json);
  return {
    enable: oneOf(f.string('enable'), ['on', 'off'], `${key}.enable`),
    flow: oneOf(f.string('flow'), ['on', 'off'], `${key}.flow`),
    speed: oneOf(f.string('speed'), portSpeeds, `${key}.speed`),
    duplex: oneOf(f.string('duplex'), portDuplexes, `${key}.duplex`),
  };
}

function portPvids(json: unknown, key: string): PortPvid[] {
  if (!Array.isArray(json)) throw new ConversionError(record, key, 'a list');
  return json.map((item) => {
    const f = new JsonFields(`${record}.${key}`, item);
    return {
      id: f.string('id'),
      name: f.string('name'),
      pvid: f.string('pvid'),
      frameType: oneOf(f.string('frameType'), frameTypes, `${key}.frameType`),
    };
  });
}

function vlanSpec(json: unknown): VlanSpec {
  const f = new JsonFields(`${record}.vlan`, json);
  return {
    vlanId: f.string('vlanId'),
    name: f.string('name'),
    members: texts(f.optional('members'), 'vlan.members'),
    tagged: texts(f.optional('tagged'), 'vlan.tagged'),
  };
}

function snoopingValues(json: unknown, key: string): SnoopingValues {
  const f = new JsonFields(`${record}.${key}`, json);
  const trusted = f.objectList('trusted').map((port) => {
    const p = new JsonFields(`${record}.${key}.trusted`, port);
    return { id: p.string('id'), name: p.string('name') };
  });
  return { enabled: f.bool('enabled'), trusted };
}

/** A change as it was written; throws a `ConversionError` for one it cannot read. */
export function switchChangeFromJson(json: unknown): SwitchChange {
  const f = new JsonFields(`${record}.change`, json);
  const kind = f.string('kind');
  const nullable = <T>(key: string, read: (value: unknown, key: string) => T): T | null => {
    const value = f.optional(key);
    return value === null ? null : read(value, key);
  };
  switch (kind) {
    case 'rename': {
      const before = f.optional('before');
      if (before !== null && typeof before !== 'string')
        throw new ConversionError(record, 'before', 'a text');
      return {
        kind,
        before,
        after: f.string('after'),
        projectDeviceId: f.int('projectDeviceId'),
        userProjectId: f.int('userProjectId'),
      };
    }
    case 'port': {
      const port = new JsonFields(`${record}.port`, f.object('port'));
      return {
        kind,
        port: { id: port.string('id'), name: port.string('name'), uplink: port.bool('uplink') },
        before: nullable('before', portValues),
        after: portValues(f.object('after'), 'after'),
      };
    }
    case 'vlanMode':
    case 'loop':
      return { kind, before: f.bool('before'), after: f.bool('after') };
    case 'vlanAdd':
    case 'vlanDelete':
      return { kind, vlan: vlanSpec(f.object('vlan')) };
    case 'pvid':
      return { kind, before: nullable('before', portPvids), after: portPvids(f.optional('after'), 'after') };
    case 'snooping':
      return {
        kind,
        before: snoopingValues(f.object('before'), 'before'),
        after: snoopingValues(f.object('after'), 'after'),
      };
    case 'password':
      return { kind, account: f.string('account') };
    case 'save':
    case 'reboot':
      return { kind };
    default:
      throw new ConversionError(record, 'change.kind', 'a known kind of change');
  }
}

/** An entry as the journal wrote it; throws a `ConversionError` for one it cannot read. */
export function journalEntryFromJson(json: unknown): JournalEntry {
  const f = new JsonFields(record, json);
  const undoes = f.optional('undoes');
  if (undoes !== null && !Number.isInteger(undoes)) throw new ConversionError(record, 'undoes', 'an integer');
  return {
    seq: f.int('seq'),
    at: f.int('at'),
    change: switchChangeFromJson(f.object('change')),
    result: oneOf(f.string('result'), ['done', 'refused', 'failed'], 'result'),
    message: f.string('message'),
    lost: f.bool('lost'),
    undoes: undoes as number | null,
  };
}
