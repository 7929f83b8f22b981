// The network settings a camera refuses: any that would cut it off. Its own address must be one a
// host can have on its subnet, the mask contiguous ones, the gateway another host of that subnet,
// and no other camera on the same switch may have the address already.

/** The address as a 32-bit number; the dotted text has been checked for its form already. */
function numberOf(dotted: string): number {
  return dotted.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

/** The length of a mask of contiguous ones, at least one; null for any other mask. */
export function prefixLength(mask: string): number | null {
  const bits = numberOf(mask).toString(2).padStart(32, '0');
  const ones = bits.indexOf('0') === -1 ? 32 : bits.indexOf('0');
  return ones > 0 && !bits.slice(ones).includes('1') ? ones : null;
}

/** Why the camera cannot take these settings, or null when it can. */
export function addressProblem(
  address: { HostIP: string; Submask: string; GateWay: string },
  othersOnSwitch: readonly string[],
): string | null {
  const prefix = prefixLength(address.Submask);
  if (prefix === null) return 'Submask must be contiguous ones';
  const ip = numberOf(address.HostIP);
  const size = 2 ** (32 - prefix);
  const network = ip - (ip % size);
  const broadcast = network + size - 1;
  const first = ip >>> 24;
  if (first === 0 || first === 127 || first >= 224) {
    return 'HostIP must be a unicast address (not 0.x, loopback, multicast or broadcast)';
  }
  if (ip === network || ip === broadcast) return "HostIP cannot be its subnet's network or broadcast address";
  const gateway = numberOf(address.GateWay);
  if (gateway === ip) return 'GateWay cannot be the camera itself';
  if (gateway <= network || gateway >= broadcast)
    return "GateWay must be another host of the camera's subnet";
  if (othersOnSwitch.includes(address.HostIP)) return 'HostIP is taken by another camera on the switch';
  return null;
}
