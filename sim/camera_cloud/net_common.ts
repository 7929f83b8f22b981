// The camera's "NetWork.NetCommon" block: fourteen fields, addresses as "0x" and eight hexadecimal
// digits with the bytes in reverse order ("0x0101a8c0" is 192.168.1.1). The address, MAC and HTTP
// port are the ones the switch reports for the camera, read from its camera record, so a new address
// shows in the switch's camera scan too.
import { hasHiddenCharacters } from '../rules';
import { addressProblem } from './camera_address';
import type { Camera, SimData } from '../state';
import { CameraCloudCode, refuseCameraCloud } from './reply';
import type { CloudCamera } from './state';

type Kind = 'address' | 'text' | 'integer' | 'boolean';

/** Every key, in the order the camera writes them, and what it holds. */
const fields = {
  GateWay: 'address',
  HostIP: 'address',
  HostName: 'text',
  HttpPort: 'integer',
  MAC: 'text',
  MaxBps: 'integer',
  MonMode: 'text',
  SSLPort: 'integer',
  Submask: 'address',
  TCPMaxConn: 'integer',
  TCPPort: 'integer',
  TransferPlan: 'text',
  UDPPort: 'integer',
  UseHSDownLoad: 'boolean',
} as const satisfies Record<string, Kind>;

type Key = keyof typeof fields;
export type NetCommon = Record<Key, string | number | boolean>;

/** What a write may change; every other field must come back as it was read. */
const editable = new Set<Key>(['GateWay', 'HostIP', 'HostName', 'Submask']);

const maxHostName = 32;

export function hexAddress(dotted: string): string {
  const bytes = dotted.split('.').map((part) => Number(part).toString(16).padStart(2, '0'));
  return `0x${bytes.reverse().join('')}`;
}

/** The dotted form of "0x" and eight hexadecimal digits; null for anything else. */
export function dottedAddress(hex: string): string | null {
  const digits = /^0x([0-9a-fA-F]{8})$/.exec(hex)?.[1];
  if (digits === undefined) return null;
  const bytes = digits.match(/../g)!.map((pair) => Number.parseInt(pair, 16));
  return bytes.reverse().join('.');
}

/** The switch's record of a camera; every camera of the cloud hangs on a seeded switch. */
export function cameraOnSwitch(data: SimData, sn: string): Camera {
  for (const sw of Object.values(data.switches)) {
    const camera = sw.cameras.find((candidate) => candidate.sn === sn);
    if (camera) return camera;
  }
  throw new Error(`camera ${sn} hangs on no switch`);
}

export function netCommonOf(data: SimData, camera: CloudCamera): NetCommon {
  const onSwitch = cameraOnSwitch(data, camera.sn);
  const { net } = camera;
  return {
    GateWay: hexAddress(net.GateWay),
    HostIP: hexAddress(onSwitch.ip),
    HostName: net.HostName,
    HttpPort: onSwitch.port,
    MAC: onSwitch.mac,
    MaxBps: net.MaxBps,
    MonMode: net.MonMode,
    SSLPort: net.SSLPort,
    Submask: hexAddress(net.Submask),
    TCPMaxConn: net.TCPMaxConn,
    TCPPort: net.TCPPort,
    TransferPlan: net.TransferPlan,
    UDPPort: net.UDPPort,
    UseHSDownLoad: net.UseHSDownLoad,
  };
}

function holds(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'address':
      return typeof value === 'string' && dottedAddress(value) !== null;
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** Checks the whole block first, so a refused write changes nothing. */
export function applyNetCommon(data: SimData, camera: CloudCamera, block: unknown): void {
  if (typeof block !== 'object' || block === null || Array.isArray(block)) {
    refuseCameraCloud(CameraCloudCode.badConfig, '"NetWork.NetCommon" must be an object');
  }
  const sent = block as Record<string, unknown>;
  const unknownKey = Object.keys(sent).find((key) => !Object.hasOwn(fields, key));
  if (unknownKey !== undefined) refuseCameraCloud(CameraCloudCode.badConfig, `unknown field ${unknownKey}`);
  const current = netCommonOf(data, camera);
  for (const [key, kind] of Object.entries(fields) as [Key, Kind][]) {
    const form = kind === 'address' ? '"0x" and 8 hexadecimal digits' : `a ${kind}`;
    if (!holds(kind, sent[key])) refuseCameraCloud(CameraCloudCode.badConfig, `${key} must be ${form}`);
    if (!editable.has(key) && sent[key] !== current[key]) {
      refuseCameraCloud(CameraCloudCode.badConfig, `${key} cannot be changed`);
    }
  }
  const name = sent.HostName as string;
  if (name.trim() === '' || name.length > maxHostName || hasHiddenCharacters(name)) {
    refuseCameraCloud(CameraCloudCode.badConfig, `HostName must be 1 to ${maxHostName} visible characters`);
  }
  const address = (key: Key) => dottedAddress(sent[key] as string)!;
  const onSwitch = Object.values(data.switches).find((sw) => sw.cameras.some((on) => on.sn === camera.sn));
  const others = (onSwitch?.cameras ?? []).filter((on) => on.sn !== camera.sn).map((on) => on.ip);
  const problem = addressProblem(
    { HostIP: address('HostIP'), Submask: address('Submask'), GateWay: address('GateWay') },
    others,
  );
  if (problem !== null) refuseCameraCloud(CameraCloudCode.badConfig, problem);
  camera.net.HostName = name;
  camera.net.GateWay = address('GateWay');
  camera.net.Submask = address('Submask');
  cameraOnSwitch(data, camera.sn).ip = address('HostIP');
}
