import type { TranslationKey } from '@/i18n/i18n';
import type { AddressFieldError } from '@/widgets/dialog';
import { MeravoReg } from '@/tools/reg';

/** The field of the address dialog a refusal points at. */
export type AddressField = AddressFieldError['field'];

/** Why an address change is refused, by translation key, and which field is wrong. */
export interface AddressRefusal {
  field: AddressField;
  key: TranslationKey;
}

function numberOf(dotted: string): number {
  return dotted.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

/** The length of a mask of contiguous ones, at least one; null for any other mask. */
function prefixLength(mask: string): number | null {
  const bits = numberOf(mask).toString(2).padStart(32, '0');
  const ones = bits.includes('0') ? bits.indexOf('0') : 32;
  return ones > 0 && !bits.slice(ones).includes('1') ? ones : null;
}

/**
 * What the typed values alone show would cut the camera off, first failure wins: an address a host
 * cannot have (0.x, loopback, multicast, broadcast, its subnet's network or broadcast address), a
 * mask with gaps, a gateway outside the subnet or the camera itself. Another camera already on the
 * address is for the camera to find.
 */
export function checkCameraAddress(ip: string, mask: string, gateway: string): AddressRefusal | null {
  if (!MeravoReg.isIp(ip)) return { field: 'ip', key: 'ipcScanSignin.show.msg.ip.error' };
  const host = numberOf(ip);
  const first = host >>> 24;
  if (first === 0 || first === 127 || first >= 224) {
    return { field: 'ip', key: 'ipcScanSignin.show.msg.ip.error2' };
  }
  if (!MeravoReg.isIp(mask)) return { field: 'mask', key: 'ipcScanSignin.show.msg.mask.error' };
  const prefix = prefixLength(mask);
  if (prefix === null) return { field: 'mask', key: 'ipcScanSignin.show.msg.mask.error1' };
  const size = 2 ** (32 - prefix);
  const network = host - (host % size);
  const broadcast = network + size - 1;
  if (host === network || host === broadcast) return { field: 'ip', key: 'ipcScanSignin.show.msg.ip.error3' };
  if (!MeravoReg.isIp(gateway)) return { field: 'gateway', key: 'ipcScanSignin.show.msg.way.error' };
  const router = numberOf(gateway);
  if (router === host || router <= network || router >= broadcast) {
    return { field: 'gateway', key: 'ipcScanSignin.show.msg.way.error1' };
  }
  return null;
}
