// The values a switch takes in its commands, as they travel.

export type OnOff = 'on' | 'off';
export type PortSpeed = 'auto' | '10M' | '100M' | '1000M';
export type PortDuplex = 'auto' | 'half' | 'full';
export type FrameType = 'All' | 'Tag-only' | 'Untag-only';

export const portSpeeds: readonly PortSpeed[] = ['auto', '10M', '100M', '1000M'];
export const portDuplexes: readonly PortDuplex[] = ['auto', 'half', 'full'];
/** In the order the PVID page numbers them, from 1. */
export const frameTypes: readonly FrameType[] = ['All', 'Tag-only', 'Untag-only'];

/** `value` as one of `allowed`, or null. */
export function valueOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}
