// The records the simulated cloud keeps. Everything in SimData is plain JSON, so it can be cloned,
// written to the state file and read back; what only lives in memory is in Runtime.
import { CameraSignIns } from './camera_cloud/sign_in_delay';
import type { CameraCloudData } from './camera_cloud/state';
import { StreamAddresses } from './camera_cloud/stream_addresses';
import { machineClock, type SimClock } from './clock';
import { Faults } from './faults';
import { RequestLog } from './request_log';
import { WaitHold } from './wait_hold';

export type OnOff = 'on' | 'off';
export type Speed = 'auto' | '10M' | '100M' | '1000M';
export type Duplex = 'auto' | 'half' | 'full';
export type FrameType = 'All' | 'Tag-only' | 'Untag-only';
/** Share permission as the receiving side sees it: 2 read-only, 4 read-write. */
export type Operation = 2 | 4;
/** A share's own rights: 1 read-only, 2 read-write. */
export type ShareOperation = 1 | 2;
/** 1 permanent, 2 one day, 3 one week, 4 one month, 5 one year, 6 up to a chosen end. */
export type Validity = 1 | 2 | 3 | 4 | 5 | 6;
export type AccountKind = 'phone' | 'email' | 'wechat';

export interface Account {
  id: number;
  kind: AccountKind;
  /** Phone number, e-mail address, or the WeChat name. */
  account: string;
  /** "scrypt$salt$hash" in hex; null for WeChat accounts, which have no password. */
  passwordHash: string | null;
  nickname: string | null;
  headimgurl: string | null;
  createdOn: string;
}

export interface Project {
  id: number;
  ownerId: number;
  name: string;
  address: string | null;
  longitude: number | null;
  latitude: number | null;
  ip: string;
  createdOn: string;
  updatedOn: string;
}

/** An account's link to a project: its own (operation null) or one received through a share. */
export interface UserProject {
  id: number;
  accountId: number;
  projectId: number;
  operation: Operation | null;
  sharedOn: string | null;
  /** Set when only one device of the project was shared. */
  deviceId: number | null;
  /** The share it was accepted through; null for the account's own project. */
  shareId: number | null;
}

/** A grant created by a project's owner, accepted by another account through its code. */
export interface Share {
  /** Sequential, so every request naming one is checked against its owner. */
  id: number;
  ownerId: number;
  projectId: number;
  /** The binding id of the one device shared; null for the whole project. */
  deviceId: number | null;
  operation: ShareOperation;
  validity: Validity;
  /** Epoch ms after which it grants nothing; null for a permanent share. */
  endsAt: number | null;
  recovered: boolean;
  /** SHA-256 of the code: the code itself is shown once, to its creator. */
  codeHash: string;
  receiverId: number | null;
  /** The link the receiver got. */
  userProjectId: number | null;
  /** When it was accepted. */
  sharedOn: string | null;
  createdOn: string;
  updatedOn: string;
}

/** A switch bound into a project. */
export interface Binding {
  id: number;
  projectId: number;
  projectDeviceId: number;
  sn: string;
  deviceName: string | null;
  createdOn: string;
  updatedOn: string;
}

export interface PortConfig {
  enable: OnOff;
  speed: Speed;
  duplex: Duplex;
  flow: OnOff;
  pvid: number;
  frameType: FrameType;
}

export interface VlanConfig {
  id: number;
  name: string;
  /** Port indexes, ascending. */
  tagged: number[];
  untagged: number[];
}

/** What a switch keeps in its configuration; "save" copies the running one to the saved one. */
export interface SwitchConfig {
  ports: PortConfig[];
  vlanEnable: boolean;
  vlans: VlanConfig[];
  loop: boolean;
  dhcpEnable: boolean;
  /** Port indexes, ascending. */
  dhcpTrusted: number[];
  managementVlan: number;
  accountName: string;
  accountPasswordHash: string;
  accountStatus: 'default' | 'modified';
}

export interface Camera {
  sn: string;
  ip: string;
  port: number;
  mac: string;
  /** Index of the switch port it is plugged into. */
  portIndex: number;
}

export interface SwitchRecord {
  sn: string;
  model: string;
  mac: string;
  version: string;
  localIp: string;
  /** The address it reaches the cloud from; projects with this "ip" see it as detected. */
  publicIp: string;
  online: boolean;
  onlineTime: string | null;
  offlineTime: string | null;
  createdOn: string;
  /** Uplink port, counted from 1. */
  uplink: number;
  /** Per port: what the cable's far end can do, or null when nothing is plugged in. */
  peers: (PeerSpeed | null)[];
  /** Port indexes on which the switch sees its own frames coming back. */
  loopPorts: number[];
  cameras: Camera[];
  running: SwitchConfig;
  saved: SwitchConfig;
  /** Counts reads of the traffic figures, so each read shows new values. */
  statReads: number;
  /** While a reboot runs: when the switch comes back (epoch ms). */
  rebootUntil: number | null;
}

export type PeerSpeed = 10 | 100 | 1000;

export interface AccessRecord {
  accountId: number;
  expiresAt: number;
  /** Hash of the refresh token issued with it. */
  refresh: string;
}

export interface RefreshRecord {
  accountId: number;
  expiresAt: number;
  /** Hash of the access token issued with it. */
  access: string;
}

export interface SimData {
  accounts: Account[];
  projects: Project[];
  userProjects: UserProject[];
  shares: Share[];
  bindings: Binding[];
  switches: Record<string, SwitchRecord>;
  /** Keyed by the SHA-256 of the token: tokens themselves are never kept. */
  accessTokens: Record<string, AccessRecord>;
  refreshTokens: Record<string, RefreshRecord>;
  /** The camera cloud served under /ipc/ (the state file keeps it under this name). */
  ipc: CameraCloudData;
  nextId: {
    account: number;
    project: number;
    userProject: number;
    share: number;
    binding: number;
    projectDevice: number;
  };
}

export interface Captcha {
  answer: string;
  expiresAt: number;
}

export interface SentCode {
  code: string;
  challenge: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong answers so far; the code dies after a few. */
  failures: number;
}

/** What only lives in memory, beside the data it goes with: a reset replaces both whole. */
export interface Runtime {
  captchas: Map<string, Captcha>;
  /** Keyed by the account text; the last code sent to it. */
  codes: Map<string, SentCode>;
  stats: { refreshCount: number; requestCount: number };
  /** The latest app version the service reports. */
  version: string;
  rebootTimers: Map<string, NodeJS.Timeout>;
  /** The camera cloud's live-stream addresses handed out. */
  streamAddresses: StreamAddresses;
  /** The camera cloud's recent wrong passwords per camera. */
  cameraSignIns: CameraSignIns;
  /** Set through the test controls, so empty unless they are on. */
  faults: Faults;
  /** Filled only when the test controls are on; see request_log.ts. */
  requests: RequestLog;
  /** The machine's time, or a test's hand-moved one; `Sim.now` reads it. */
  clock: SimClock;
  heldWaits: WaitHold;
}

export function newRuntime(): Runtime {
  return {
    captchas: new Map(),
    codes: new Map(),
    stats: { refreshCount: 0, requestCount: 0 },
    version: '1.0.3',
    rebootTimers: new Map(),
    streamAddresses: new StreamAddresses(),
    cameraSignIns: new CameraSignIns(),
    faults: new Faults(),
    requests: new RequestLog(),
    clock: machineClock,
    heldWaits: new WaitHold(),
  };
}

/**
 * The live state: the data, what only lives in memory, and a hook called after every change. A reset
 * replaces `data` and `runtime`; the rest belongs to the running process and stays.
 */
export interface Sim {
  data: SimData;
  runtime: Runtime;
  accessTtlMs: number;
  /** How long a reboot keeps a switch offline. */
  rebootMs: number;
  quiet: boolean;
  /**
   * Live-stream responses being sent right now, each with the way to end it from the server's side;
   * a reset forgets their addresses, not them.
   */
  openStreams: Set<{ cut(): void }>;
  /** Where live-stream addresses point: configured, never taken from a request's Host header. */
  streamOrigin: string;
  changed(): void;
  now(): number;
}

/** A sim over `data` with nothing in memory yet; `changed` is called after every change. */
export function newSim(
  data: SimData,
  settings: Pick<Sim, 'accessTtlMs' | 'rebootMs' | 'quiet'> & Partial<Pick<Sim, 'streamOrigin'>>,
  changed: () => void,
): Sim {
  const sim: Sim = {
    data,
    runtime: newRuntime(),
    streamOrigin: '',
    ...settings,
    openStreams: new Set(),
    changed,
    now: () => sim.runtime.clock.now(),
  };
  return sim;
}

/** Times as the service writes them: "2025-03-14 09:21:07" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * The record's own entry under `key`. Serial numbers and tokens come from requests, and a plain
 * object answers "constructor" or "__proto__" with what every object inherits.
 */
export function ownEntry<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function nextId(data: SimData, kind: keyof SimData['nextId']): number {
  const id = data.nextId[kind];
  data.nextId[kind] = id + 1;
  return id;
}

/** The link that makes a project the account's own. */
export function addOwnLink(data: SimData, accountId: number, projectId: number): void {
  data.userProjects.push({
    id: nextId(data, 'userProject'),
    accountId,
    projectId,
    operation: null,
    sharedOn: null,
    deviceId: null,
    shareId: null,
  });
}

/** A new project of the owner's, at the address the service saw the owner's request come from. */
export function addProject(data: SimData, ownerId: number, name: string, now: string): Project {
  const project: Project = {
    id: nextId(data, 'project'),
    ownerId,
    name,
    address: null,
    longitude: null,
    latitude: null,
    ip: '203.0.113.200',
    createdOn: now,
    updatedOn: now,
  };
  data.projects.push(project);
  addOwnLink(data, ownerId, project.id);
  return project;
}

/** Binds a switch into a project under a fresh binding and project-device id. */
export function addBinding(data: SimData, projectId: number, sn: string, now: string): Binding {
  const binding: Binding = {
    id: nextId(data, 'binding'),
    projectId,
    projectDeviceId: nextId(data, 'projectDevice'),
    sn,
    deviceName: null,
    createdOn: now,
    updatedOn: now,
  };
  data.bindings.push(binding);
  return binding;
}
