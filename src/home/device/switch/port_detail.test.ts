import { describe, expect, test } from 'vitest';
import { portTrust } from '@/home/device/switch/port_detail';
import { DhcpSetting } from '@/models/devices/dhcp_setting';

describe("a port's trust under DHCP snooping", () => {
  // Ports with ids 0 to 3; the trusted ones are named by id, the port by its position.
  const setting = (enable: string, ports: string) =>
    DhcpSetting.fromJson({ enable, ports, ports_list: ['0', '1', '2', '3'].map((id) => ({ id })) });
  test.each([
    { enable: 'on', ports: '1,3,', port: 1, trust: 'trusted' },
    { enable: 'on', ports: '1,3,', port: 3, trust: 'trusted' },
    { enable: 'on', ports: '1,3,', port: 2, trust: 'untrusted' },
    { enable: 'on', ports: '', port: 0, trust: 'untrusted' },
    // Off, a trusted list means nothing for now: it is kept for when snooping is switched on.
    { enable: 'off', ports: '1,', port: 1, trust: 'snoopingOff' },
  ])('"$enable" with "$ports": port at $port is $trust', ({ enable, ports, port, trust }) => {
    expect(portTrust(setting(enable, ports), port)).toBe(trust);
  });
});
