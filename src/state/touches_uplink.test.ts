/*
 * Pins down which switch changes must warn that the switch could lose its connection to the cloud,
 * what has to be read beforehand to tell, and the wording of the snooping warnings. `factsNeeded`
 * names the facts to read for a change, and `cutOffRisk` takes a change with such facts and
 * answers a message or null. `snoopingCutOff` works from a plain snooping state and adds a fix
 * where one can be offered. The cases are plain values, so no switch or cloud is involved.
 */
import { describe, expect, test } from 'vitest';
import type { PortValues, SwitchChange, VlanSpec } from '@/models/journal/switch_change';
import { cutOffRisk, factsNeeded, snoopingCutOff, type SwitchFacts } from '@/state/touches_uplink';

/**
 * The starting values of the port cases; rows spread them to alter a single field. The unchanged
 * row spreads them into a new object, so it passes only when values are compared, not object
 * identity.
 */
const auto: PortValues = { enable: 'on', flow: 'off', speed: 'auto', duplex: 'auto' };
/**
 * Ids count from 0 and names from 1, so id 8 is port 9; the warnings print the name. The `uplink`
 * flag travels with the port, and a port change asks for no uplink fact.
 */
const uplinkPort = { id: '8', name: '9', uplink: true };
const otherPort = { id: '2', name: '3', uplink: false };
/**
 * Members and tagged ports are given by name. A member missing from `tagged` is untagged: with
 * members 1 and 9 and only 1 tagged, port 9 joins untagged, the case that warns.
 */
const vlan = (members: string[], tagged: string[]): VlanSpec => ({ vlanId: '30', name: '', members, tagged });
const pvid = (name: string, value: string) => ({
  id: String(Number(name) - 1),
  name,
  pvid: value,
  frameType: 'All' as const,
});

/**
 * State before, then state after, with trusted ports by name. `snooping(false, ['3'], true,
 * ['3'])` turns snooping on while port 3, id 2, stays the only trusted one.
 */
const snooping = (wasOn: boolean, was: string[], on: boolean, now: string[]): SwitchChange => {
  const ports = (names: string[]) => names.map((name) => ({ id: String(Number(name) - 1), name }));
  return {
    kind: 'snooping',
    before: { enabled: wasOn, trusted: ports(was) },
    after: { enabled: on, trusted: ports(now) },
  };
};

/**
 * `uplink` holds a port name, or null when it is not known. Rows that give no facts use these.
 */
const known: SwitchFacts = { uplink: '9', blockedPort: false };
const unknown: SwitchFacts = { uplink: null, blockedPort: false };
const blocked: SwitchFacts = { uplink: '9', blockedPort: true };

const uplinkWarning = /^Port 9 carries this switch's connection to the cloud/;

describe("whether a change touches the switch's own path to the cloud", () => {
  // A PVID change with no known uplink stays silent, while turning snooping on with no trusted
  // port warns regardless, because that can be judged without the uplink. VLAN mode warns in both
  // directions, but not when sent as it was. Turning loop detection off warns only where
  // `blockedPort` is true. On the uplink, a null `before` counts as a possible change and warns.
  test.each<{ name: string; change: SwitchChange; facts?: SwitchFacts; warns: RegExp | null }>([
    {
      name: 'the uplink port at another speed',
      change: { kind: 'port', port: uplinkPort, before: auto, after: { ...auto, speed: '100M' } },
      warns: uplinkWarning,
    },
    {
      name: 'flow control on the uplink',
      change: { kind: 'port', port: uplinkPort, before: auto, after: { ...auto, flow: 'on' } },
      warns: uplinkWarning,
    },
    {
      name: 'the uplink with old values not known',
      change: { kind: 'port', port: uplinkPort, before: null, after: auto },
      warns: uplinkWarning,
    },
    {
      name: 'the uplink sent back unchanged',
      change: { kind: 'port', port: uplinkPort, before: auto, after: { ...auto } },
      warns: null,
    },
    {
      name: 'another port switched off',
      change: { kind: 'port', port: otherPort, before: auto, after: { ...auto, enable: 'off' } },
      warns: null,
    },
    {
      name: 'a new PVID on the uplink',
      change: {
        kind: 'pvid',
        before: [pvid('9', '1'), pvid('3', '1')],
        after: [pvid('9', '10'), pvid('3', '10')],
      },
      warns: /^Port 9 carries .* a new PVID on it/,
    },
    {
      name: 'a new frame format on the uplink',
      change: {
        kind: 'pvid',
        before: [pvid('9', '1')],
        after: [{ ...pvid('9', '1'), frameType: 'Tag-only' }],
      },
      warns: /^Port 9 carries/,
    },
    {
      name: 'the uplink keeps its PVID',
      change: {
        kind: 'pvid',
        before: [pvid('9', '10'), pvid('3', '1')],
        after: [pvid('9', '10'), pvid('3', '10')],
      },
      warns: null,
    },
    {
      name: 'a PVID on other ports',
      change: { kind: 'pvid', before: [pvid('3', '1')], after: [pvid('3', '10')] },
      warns: null,
    },
    {
      name: 'a PVID change while the uplink is unknown',
      change: { kind: 'pvid', before: [pvid('9', '1')], after: [pvid('9', '10')] },
      facts: unknown,
      warns: null,
    },
    {
      name: 'the uplink added untagged to a VLAN',
      change: { kind: 'vlanAdd', vlan: vlan(['1', '9'], ['1']) },
      warns: /^Port 9 carries .* adding it untagged to VLAN 30/,
    },
    {
      name: 'the uplink added tagged',
      change: { kind: 'vlanAdd', vlan: vlan(['1', '9'], ['9']) },
      warns: null,
    },
    {
      name: 'a VLAN without the uplink',
      change: { kind: 'vlanAdd', vlan: vlan(['1', '2'], []) },
      warns: null,
    },
    {
      name: "the uplink's untagged VLAN deleted",
      change: { kind: 'vlanDelete', vlan: vlan(['9'], []) },
      warns: /^Port 9 carries .* deleting the VLAN moves the port to VLAN 1/,
    },
    {
      name: 'a VLAN the uplink carries tagged deleted',
      change: { kind: 'vlanDelete', vlan: vlan(['9'], ['9']) },
      warns: null,
    },
    {
      name: 'VLAN mode on',
      change: { kind: 'vlanMode', before: false, after: true },
      warns: /^Turning VLAN mode on/,
    },
    {
      name: 'VLAN mode off',
      change: { kind: 'vlanMode', before: true, after: false },
      warns: /^Turning VLAN mode off/,
    },
    {
      name: 'VLAN mode sent as it was',
      change: { kind: 'vlanMode', before: true, after: true },
      warns: null,
    },
    {
      name: 'loop off where a port was blocked',
      change: { kind: 'loop', before: true, after: false },
      facts: blocked,
      warns: /^Loop detection is blocking a port/,
    },
    { name: 'loop off where none was', change: { kind: 'loop', before: true, after: false }, warns: null },
    { name: 'loop on', change: { kind: 'loop', before: false, after: true }, facts: blocked, warns: null },
    {
      name: 'a rename',
      change: { kind: 'rename', before: 'a', after: 'b', projectDeviceId: 1, userProjectId: 1 },
      warns: null,
    },
    {
      name: 'snooping on with the uplink untrusted',
      change: snooping(false, ['3'], true, ['3']),
      warns: /^The uplink, port 9, is not trusted/,
    },
    {
      name: 'snooping on with no port trusted, the uplink not known',
      change: snooping(false, [], true, []),
      facts: unknown,
      warns: /^No port is trusted/,
    },
    {
      name: 'snooping on with the uplink trusted',
      change: snooping(false, [], true, ['3', '9']),
      warns: null,
    },
    { name: 'snooping off', change: snooping(true, ['9'], false, []), warns: null },
    { name: 'a reboot', change: { kind: 'reboot' }, warns: null },
  ])('$name', ({ change, facts = known, warns }) => {
    const risk = cutOffRisk(change, facts);
    if (warns === null) expect(risk).toBeNull();
    else expect(risk).toMatch(warns);
  });
});

describe('what is read before a change', () => {
  // The answer depends on direction as well as kind: loop detection needs `blockedPort` only when
  // it is turned off. A PVID change asks for the uplink even with no old values and no ports
  // listed.
  test.each<{ change: SwitchChange; needed: { uplink: boolean; blockedPort: boolean } }>([
    { change: { kind: 'vlanAdd', vlan: vlan(['9'], []) }, needed: { uplink: true, blockedPort: false } },
    { change: { kind: 'pvid', before: null, after: [] }, needed: { uplink: true, blockedPort: false } },
    { change: { kind: 'loop', before: true, after: false }, needed: { uplink: false, blockedPort: true } },
    { change: { kind: 'loop', before: false, after: true }, needed: { uplink: false, blockedPort: false } },
    {
      change: { kind: 'port', port: uplinkPort, before: auto, after: auto },
      needed: { uplink: false, blockedPort: false },
    },
    { change: snooping(false, [], true, []), needed: { uplink: true, blockedPort: false } },
    { change: { kind: 'save' }, needed: { uplink: false, blockedPort: false } },
  ])('$change.kind', ({ change, needed }) => {
    expect(factsNeeded(change)).toEqual(needed);
  });
});

/**
 * Here the uplink has a position to compare with the numbers in `trusted`, and a name for the
 * text; position 8 is port 9.
 */
const uplink = { position: 8, name: '9' };
/**
 * Names no port, so the same text serves when the uplink is unknown; the port appears only in the
 * fix.
 */
const noTrusted =
  'No port is trusted. With snooping on, the switch drops every DHCP offer: no client gets an address, this switch included when it takes its own by DHCP.';
const uplinkUntrusted =
  'The uplink, port 9, is not trusted. With snooping on, every client behind it loses its DHCP offers, this switch included when it takes its own address by DHCP.';

describe('what a snooping change warns of', () => {
  // With an empty list the uplink is untrusted too, but the reason given is the wider one, that no
  // port is trusted. The other reason needs some trusted port, as in `[1, 4]`, which lacks 8.
  test.each([
    { name: 'off, nothing trusted', enabled: false, trusted: [], warning: null },
    { name: 'on, the uplink trusted', enabled: true, trusted: [1, 8], warning: null },
    {
      name: 'on, nothing trusted',
      enabled: true,
      trusted: [],
      warning: { reason: noTrusted, fix: 'Trust port 9 and save' },
    },
    {
      name: 'on, others trusted but not the uplink',
      enabled: true,
      trusted: [1, 4],
      warning: { reason: uplinkUntrusted, fix: 'Trust port 9 and save' },
    },
  ])('$name', ({ enabled, trusted, warning }) => {
    expect(snoopingCutOff({ enabled, trusted, uplink, canTrustUplink: true })).toEqual(warning);
  });

  test.each([
    { name: 'an unknown uplink, some port trusted', trusted: [1], reason: null },
    { name: 'an unknown uplink, nothing trusted', trusted: [], reason: noTrusted },
  ])('$name: no way to trust the uplink is offered', ({ trusted, reason }) => {
    // `canTrustUplink` stays true to show that it is not enough: without a known uplink there is
    // no port for the fix to name.
    const warning = snoopingCutOff({ enabled: true, trusted, uplink: null, canTrustUplink: true });
    // Keeps null as null and otherwise picks out the two fields; `toEqual` treats a `fix` of
    // undefined and an absent one alike.
    expect(warning && { reason: warning.reason, fix: warning.fix }).toEqual(
      reason === null ? null : { reason, fix: undefined },
    );
  });

  test('an uplink that cannot be marked (no panel) warns without the fix', () => {
    expect(snoopingCutOff({ enabled: true, trusted: [1], uplink, canTrustUplink: false })).toEqual({
      reason: uplinkUntrusted,
      fix: undefined,
    });
  });
});
