/*
 * Checks the warning `snoopingCutOff` gives for different sets of trusted ports, with the expected
 * sentences written out in full, so a change in their wording fails here too. The first table has
 * a known uplink that the page can mark as trusted; the later cases take away first the uplink,
 * then the means to mark it.
 */
import { describe, expect, test } from 'vitest';
import { snoopingCutOff } from '@/home/device/cut_off_warning';

/**
 * Positions count from 0, so position 8 is the port named 9: `trusted` is compared with the
 * position, while the sentences show the name.
 */
const uplink = { position: 8, name: '9' };
const noTrusted =
  'No port is trusted. With snooping on, the switch drops every DHCP offer: no client gets an address, this switch included when it takes its own by DHCP.';
const uplinkUntrusted =
  'The uplink, port 9, is not trusted. With snooping on, every client behind it loses its DHCP offers, this switch included when it takes its own address by DHCP.';

describe('what a snooping change warns of', () => {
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

  // Without a known uplink, only an empty list can be judged: [1] gives null, [] gives the reason,
  // and no label is made because it needs the port's name.
  test.each([
    { name: 'an unknown uplink, some port trusted', trusted: [1], reason: null },
    { name: 'an unknown uplink, nothing trusted', trusted: [], reason: noTrusted },
  ])('$name: no way to trust the uplink is offered', ({ trusted, reason }) => {
    const warning = snoopingCutOff({ enabled: true, trusted, uplink: null, canTrustUplink: true });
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
