/*
 * Pins down the rules of the camera address check and the order in which they apply. Each row lays
 * its change over one valid setup, so what is refused follows from that change, and the result is
 * compared whole: null, or the field together with its message key. Rows that break two rules at
 * once fix which refusal wins.
 */
import { describe, expect, test } from 'vitest';
import { checkCameraAddress } from '@/home/device/cameras/camera_address_check';

describe('the address checks', () => {
  const valid = { ip: '192.168.1.150', mask: '255.255.255.0', gateway: '192.168.1.1' };
  const ipForm = { field: 'ip', key: 'ipcScanSignin.show.msg.ip.error' };
  const ipKind = { field: 'ip', key: 'ipcScanSignin.show.msg.ip.error2' };
  // This refusal points at the ip field but depends on the mask, so it can only come after the
  // mask has passed.
  const ipEnds = { field: 'ip', key: 'ipcScanSignin.show.msg.ip.error3' };
  const maskForm = { field: 'mask', key: 'ipcScanSignin.show.msg.mask.error' };
  const maskGaps = { field: 'mask', key: 'ipcScanSignin.show.msg.mask.error1' };
  const gatewayForm = { field: 'gateway', key: 'ipcScanSignin.show.msg.way.error' };
  const gatewayPlace = { field: 'gateway', key: 'ipcScanSignin.show.msg.way.error1' };

  test.each([
    { name: 'a valid change', change: {}, refusal: null },
    { name: "the /24 subnet's network address, x.x.x.0", change: { ip: '192.168.1.0' }, refusal: ipEnds },
    {
      name: "the /24 subnet's broadcast address, x.x.x.255",
      change: { ip: '192.168.1.255' },
      refusal: ipEnds,
    },
    {
      name: 'x.x.x.0 inside a /16 subnet',
      change: { ip: '10.1.2.0', mask: '255.255.0.0', gateway: '10.1.0.1' },
      refusal: null,
    },
    {
      name: 'x.x.x.255 inside a /22 subnet',
      change: { ip: '172.16.2.255', mask: '255.255.252.0', gateway: '172.16.0.1' },
      refusal: null,
    },
    {
      name: "the /16 subnet's broadcast address",
      change: { ip: '10.1.255.255', mask: '255.255.0.0', gateway: '10.1.0.1' },
      refusal: ipEnds,
    },
    { name: 'a mask of one host', change: { mask: '255.255.255.255' }, refusal: ipEnds },
    { name: '300.1.1.0: the form first', change: { ip: '300.1.1.0' }, refusal: ipForm },
    { name: '192.168.1.300', change: { ip: '192.168.1.300' }, refusal: ipForm },
    { name: 'an empty address', change: { ip: '' }, refusal: ipForm },
    { name: '0.0.0.0', change: { ip: '0.0.0.0' }, refusal: ipKind },
    { name: 'an address of the 0.x block', change: { ip: '0.1.2.3' }, refusal: ipKind },
    { name: '255.255.255.255', change: { ip: '255.255.255.255' }, refusal: ipKind },
    { name: 'a loopback address', change: { ip: '127.0.0.5' }, refusal: ipKind },
    { name: 'a multicast address', change: { ip: '224.0.0.9' }, refusal: ipKind },
    { name: 'a mask that is no address', change: { mask: '255.255.255' }, refusal: maskForm },
    { name: 'a mask of 1.2.3.4', change: { mask: '1.2.3.4' }, refusal: maskGaps },
    { name: 'a mask with a gap', change: { mask: '255.0.255.0' }, refusal: maskGaps },
    { name: 'a mask of no ones', change: { mask: '0.0.0.0' }, refusal: maskGaps },
    { name: 'a gateway that is no address', change: { gateway: '192.168.1' }, refusal: gatewayForm },
    { name: 'a gateway outside the subnet', change: { gateway: '192.168.2.1' }, refusal: gatewayPlace },
    { name: 'the camera as its own gateway', change: { gateway: '192.168.1.150' }, refusal: gatewayPlace },
    {
      name: "the subnet's network address as gateway",
      change: { gateway: '192.168.1.0' },
      refusal: gatewayPlace,
    },
    {
      name: "the subnet's broadcast address as gateway",
      change: { gateway: '192.168.1.255' },
      refusal: gatewayPlace,
    },
    {
      name: 'a bad mask and a bad gateway: the mask first',
      change: { mask: 'x', gateway: 'y' },
      refusal: maskForm,
    },
  ])('$name', ({ change, refusal }) => {
    // The change is spread last, so it replaces the fields it names, even with an empty text, and
    // the others stay valid.
    const { ip, mask, gateway } = { ...valid, ...change };
    expect(checkCameraAddress(ip, mask, gateway)).toEqual(refusal);
  });
});
