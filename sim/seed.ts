// The data every start (and every reset) begins with. Nothing here is random, so tests can name
// accounts, projects and serial numbers directly.
import { cameraCloudSeed } from './camera_cloud/seed';
import { hashPasswordWithSalt } from './passwords';
import { receivedOperation, validityEnd } from './shares';
import type {
  Account,
  Binding,
  Camera,
  PeerSpeed,
  Project,
  Share,
  SimData,
  SwitchConfig,
  SwitchRecord,
  UserProject,
} from './state';
import { newSwitch, type NewSwitch } from './switch_device';
import { modelOf } from './switch_models';

export const DEMO_ACCOUNTS = {
  /** Account A, signs in by phone; owns three projects and receives two shares from B. */
  phone: { account: '13800138000', password: 'Demo1234', type: 2, key: 'phone_number' },
  /** Account B, signs in by e-mail; owns three projects. */
  email: { account: 'demo@oravin.com', password: 'Demo1234', type: 1, key: 'email' },
  /** Account C, signs in by phone; owns only the Bench project, so A's and B's lists stay as they are. */
  bench: { account: '13700137000', password: 'Demo1234', type: 2, key: 'phone_number' },
  /** Account D, signs in by phone; owns and has received nothing, to receive a share on an empty Home. */
  receiver: { account: '13600136000', password: 'Demo1234', type: 2, key: 'phone_number' },
} as const;

/** Known switches bound to nobody, for binding. */
export const FREE_SERIALS = ['MR2026SW0001', 'MR2026SW0002', 'MR2026SW0003', 'MR2026SW0004', 'MR2026SW0005'];

/** The management password every switch leaves the factory with. */
export const DEFAULT_DEVICE_PASSWORD = 'Admin@123';

export const SEED = {
  accountA: 1,
  accountB: 2,
  accountBench: 3,
  accountReceiver: 4,
  projects: {
    headOffice: 1,
    warehouse: 2,
    branch: 3,
    demoLab: 4,
    factory: 5,
    partnerSite: 6,
    bench: 7,
  },
  /** Head-Office (A): eight switches of five models. */
  headOfficeSerials: [
    'MR2024SW1001',
    'MR2024SW1002',
    'MR2024SW1003',
    'MR2024SW1004',
    'MR2024SW1005',
    'MR2024SW1006',
    'MR2024SW1007',
    'MR2024SW1008',
  ],
  offlineSerials: ['MR2024SW1006', 'MR2024SW1008'],
  cameraSerial: 'MR2024SW1003',
  loopSerial: 'MR2024SW1002',
  dhcpSerial: 'MR2024SW1001',
  /** VLAN mode on with VLANs 10 and 20; the management VLAN is 20. */
  vlanSerial: 'MR2024SW1004',
  /** Twelve panel entries for ten ports (two combo ports). */
  comboSerial: 'MR2024SW1005',
  /** Fast-ethernet model that cannot list cameras. */
  fastSerial: 'MR2024SW1007',
  branchSerial: 'MR2024SW1009',
  /** Demo-Lab (B), shared read-only to A. */
  demoLabSerials: ['MR2024SW2001', 'MR2024SW2002'],
  /** Factory (B), not shared. */
  factorySerial: 'MR2024SW2003',
  /** Partner-Site (B), shared read-write to A. */
  partnerSerial: 'MR2024SW2004',
  /**
   * B's shares. The first two are behind A's links to Demo-Lab and Partner-Site; the others show the
   * other states: Factory taken back from A, Factory run out for C, and two codes nobody accepted
   * (their codes are unknown: they exist for the list).
   */
  shares: { demoLab: 1, partnerSite: 2, recovered: 3, expired: 4, unaccepted: 5, device: 6 },
  /** Bench (C): 52 ports, 48 copper and 4 optical, most of them with a link. */
  benchSerial: 'MR2024SW3001',
  /**
   * What bind/query_area reports per project: the switches that reach the cloud from the project's
   * address, free ones to bind and ones bound elsewhere (the Factory switch by B, the Branch-Store
   * switch by A).
   */
  detected: {
    headOffice: { free: ['MR2026SW0001', 'MR2026SW0002', 'MR2026SW0003'], bound: ['MR2024SW2003'] },
    demoLab: { free: ['MR2026SW0004'], bound: ['MR2024SW1009'] },
    partnerSite: { free: ['MR2026SW0005'], bound: [] },
  },
} as const;

const seedDay = '2025-03-01';
const at = (time: string) => `${seedDay} ${time}`;
/** The same local time as epoch ms. */
const atMs = (time: string) => new Date(`${seedDay}T${time}`).getTime();

let cached: SimData | null = null;

/** A fresh copy of the seed; the scrypt work is done once per process. */
export function seedData(): SimData {
  cached ??= buildSeed();
  return structuredClone(cached);
}

function buildSeed(): SimData {
  const projects = seedProjects();
  const { switches, bindings } = seedSwitchesAndBindings(projects);
  const shares = seedShares(bindings.find((binding) => binding.sn === SEED.factorySerial)?.id ?? null);
  return {
    accounts: seedAccounts(),
    projects,
    userProjects: seedLinks(shares),
    shares: Object.values(shares),
    bindings,
    switches,
    accessTokens: {},
    refreshTokens: {},
    ipc: cameraCloudSeed(),
    nextId: {
      account: 5,
      project: 8,
      userProject: 12,
      share: Object.keys(shares).length + 1,
      binding: bindings.length + 1,
      projectDevice: 100 + bindings.length + 1,
    },
  };
}

function seedAccounts(): Account[] {
  const account = (
    id: number,
    demo: (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS],
    salt: string,
    time: string,
  ): Account => ({
    id,
    kind: demo.type === 1 ? 'email' : 'phone',
    account: demo.account,
    passwordHash: hashPasswordWithSalt(demo.password, salt),
    nickname: null,
    headimgurl: null,
    createdOn: at(time),
  });
  return [
    account(SEED.accountA, DEMO_ACCOUNTS.phone, 'seed-account-a', '08:00:00'),
    account(SEED.accountB, DEMO_ACCOUNTS.email, 'seed-account-b', '08:05:00'),
    account(SEED.accountBench, DEMO_ACCOUNTS.bench, 'seed-account-c', '08:10:00'),
    account(SEED.accountReceiver, DEMO_ACCOUNTS.receiver, 'seed-account-d', '08:15:00'),
  ];
}

function seedProjects(): Project[] {
  const project = (id: number, ownerId: number, name: string, address: string | null): Project => ({
    id,
    ownerId,
    name,
    address,
    longitude: address ? 121.4737 + id / 100 : null,
    latitude: address ? 31.2304 + id / 100 : null,
    ip: `203.0.113.${10 + id}`,
    createdOn: at(`09:0${id}:00`),
    updatedOn: at(`09:0${id}:00`),
  });
  const { projects: p } = SEED;
  return [
    project(p.headOffice, SEED.accountA, 'Head-Office', 'Pudong, Shanghai'),
    project(p.warehouse, SEED.accountA, 'Warehouse', null),
    project(p.branch, SEED.accountA, 'Branch-Store', 'Xuhui, Shanghai'),
    project(p.demoLab, SEED.accountB, 'Demo-Lab', 'Minhang, Shanghai'),
    project(p.factory, SEED.accountB, 'Factory', null),
    project(p.partnerSite, SEED.accountB, 'Partner-Site', null),
    project(p.bench, SEED.accountBench, 'Bench', null),
  ];
}

/** The switches of the table below, and the bindings of those it binds, in its order. */
function seedSwitchesAndBindings(projects: Project[]): {
  switches: Record<string, SwitchRecord>;
  bindings: Binding[];
} {
  const devicePassword = hashPasswordWithSalt(DEFAULT_DEVICE_PASSWORD, 'seed-switch');
  const ipOf = (projectId: number) => projects.find((candidate) => candidate.id === projectId)?.ip ?? '';
  const switches: Record<string, SwitchRecord> = {};
  const bindings: Binding[] = [];
  // The MAC address counts the rows, so a new switch goes last and the others keep theirs.
  seedSwitches().forEach(({ project: projectId, reachesFrom = projectId, ...fields }, index) => {
    const serial = index + 1;
    switches[fields.sn] = newSwitch({
      ...fields,
      uplink: seedUplink(fields.model),
      publicIp: reachesFrom === undefined ? '' : ipOf(reachesFrom),
      mac: `3C:6A:2C:1F:${hex(serial >> 8)}:${hex(serial)}`,
      createdOn: at('07:00:00'),
      accountPasswordHash: devicePassword,
    });
    if (projectId === undefined) return;
    const id = bindings.length + 1;
    const boundAt = at(`10:${String(id).padStart(2, '0')}:00`);
    bindings.push({
      id,
      projectId,
      projectDeviceId: 100 + id,
      sn: fields.sn,
      deviceName: deviceNames[fields.sn] ?? null,
      createdOn: boundAt,
      updatedOn: boundAt,
    });
  });
  return { switches, bindings };
}

/** The accounts' own projects, and the links the accepted shares made. */
function seedLinks(shares: Record<keyof typeof SEED.shares, Share>): UserProject[] {
  const own = (id: number, accountId: number, projectId: number): UserProject => ({
    id,
    accountId,
    projectId,
    operation: null,
    sharedOn: null,
    deviceId: null,
    shareId: null,
  });
  const received = (share: Share): UserProject => ({
    ...own(share.userProjectId ?? 0, share.receiverId ?? 0, share.projectId),
    operation: receivedOperation(share.operation),
    sharedOn: share.sharedOn,
    shareId: share.id,
  });
  const { projects: p } = SEED;
  return [
    own(1, SEED.accountA, p.headOffice),
    own(2, SEED.accountA, p.warehouse),
    own(3, SEED.accountA, p.branch),
    own(4, SEED.accountB, p.demoLab),
    own(5, SEED.accountB, p.factory),
    own(6, SEED.accountB, p.partnerSite),
    own(9, SEED.accountBench, p.bench),
    received(shares.demoLab),
    received(shares.partnerSite),
    // Kept as the service keeps them, granting nothing now that their share is over.
    received(shares.recovered),
    received(shares.expired),
  ];
}

/** A seeded switch: the project it is bound into, if any, and how it is wired and set up. */
type SeedSwitch = Pick<
  NewSwitch,
  | 'sn'
  | 'model'
  | 'localIp'
  | 'online'
  | 'onlineTime'
  | 'offlineTime'
  | 'peers'
  | 'loopPorts'
  | 'cameras'
  | 'configure'
> & {
  /** Bound into this project; a free switch is bound nowhere. */
  project?: number;
  /** The project whose address it reaches the cloud from: its own unless told. */
  reachesFrom?: number;
};

const online = (time: string) => ({ online: true, onlineTime: at(time), offlineTime: null });
const offline = (time: string) => ({ online: false, onlineTime: at('07:10:00'), offlineTime: at(time) });
/** Far ends at `speed` on the given port indexes. */
const plugged = (indexes: number[], speed: PeerSpeed = 1000) =>
  Object.fromEntries(indexes.map((index) => [index, speed])) as Record<number, PeerSpeed>;

/** Every seeded switch, in the order of their MAC addresses. */
function seedSwitches(): SeedSwitch[] {
  const { projects: p } = SEED;
  const [s1, s2, s3, s4, s5, s6, s7, s8] = SEED.headOfficeSerials;
  const [d1, d2] = SEED.demoLabSerials;
  return [
    {
      sn: s1,
      model: 'OS-G1008P',
      project: p.headOffice,
      localIp: '192.168.1.11',
      ...online('07:12:00'),
      peers: { ...plugged([0, 1, 2, 8]), 3: 100 },
      configure: trustUplinkForDhcp,
    },
    {
      sn: s2,
      model: 'OS-G1008P',
      project: p.headOffice,
      localIp: '192.168.1.12',
      ...online('07:12:30'),
      peers: plugged([0, 4, 5, 8]),
      loopPorts: [5],
      configure: detectLoops,
    },
    {
      sn: s3,
      model: 'OS-G1016',
      project: p.headOffice,
      localIp: '192.168.1.13',
      ...online('07:13:00'),
      peers: { ...plugged([0, 16]), ...plugged([1, 2, 3, 4], 100) },
      cameras: [1, 2, 3, 4].map((portIndex, n) => seedCamera(n + 1, portIndex)),
    },
    {
      sn: s4,
      model: 'OS-G1024',
      project: p.headOffice,
      localIp: '192.168.1.14',
      ...online('07:13:30'),
      peers: plugged([0, 1, 2, 3, 10, 11, 24]),
      configure: cameraAndOfficeVlans,
    },
    {
      sn: s5,
      model: 'OS-G1010C',
      project: p.headOffice,
      localIp: '192.168.1.15',
      ...online('07:14:00'),
      peers: plugged([0, 1, 8]),
    },
    {
      sn: s6,
      model: 'OS-G1008P',
      project: p.headOffice,
      localIp: '192.168.1.16',
      ...offline('18:40:00'),
      peers: plugged([0, 8]),
    },
    {
      sn: s7,
      model: 'OS-F105',
      project: p.headOffice,
      localIp: '192.168.1.17',
      ...online('07:15:00'),
      peers: plugged([0, 1, 4], 100),
    },
    {
      sn: s8,
      model: 'OS-G1006C',
      project: p.headOffice,
      localIp: '192.168.1.18',
      ...offline('20:15:00'),
      peers: plugged([0, 4]),
    },
    // The store's line runs through the lab's building, so the lab sees this switch as detected.
    {
      sn: SEED.branchSerial,
      model: 'OS-G1008P',
      project: p.branch,
      reachesFrom: p.demoLab,
      localIp: '192.168.2.11',
      ...online('07:20:00'),
      peers: plugged([0, 1, 8]),
    },
    {
      sn: d1,
      model: 'OS-G1016',
      project: p.demoLab,
      localIp: '10.0.0.21',
      ...online('07:30:00'),
      peers: plugged([0, 1, 16]),
    },
    {
      sn: d2,
      model: 'OS-G1008P',
      project: p.demoLab,
      localIp: '10.0.0.22',
      ...online('07:31:00'),
      peers: plugged([2, 8]),
    },
    // Reaches the cloud through the Head-Office line, so Head-Office sees it as detected.
    {
      sn: SEED.factorySerial,
      model: 'OS-G1024',
      project: p.factory,
      reachesFrom: p.headOffice,
      localIp: '10.0.1.21',
      ...online('07:32:00'),
      peers: plugged([0, 24]),
    },
    {
      sn: SEED.partnerSerial,
      model: 'OS-G1008P',
      project: p.partnerSite,
      localIp: '10.0.2.21',
      ...online('07:33:00'),
      peers: plugged([0, 8]),
    },
    ...freeSwitches(),
    {
      sn: SEED.benchSerial,
      model: 'OS-G1048',
      project: p.bench,
      localIp: '10.0.3.21',
      ...online('07:34:00'),
      peers: { ...plugged(range(0, 36)), ...plugged(range(36, 44), 100), 48: 1000, 49: 1000 },
    },
  ];
}

/** The free switches, plugged in where SEED.detected tells, each with a cable on port 1 and its uplink. */
function freeSwitches(): SeedSwitch[] {
  const models = ['OS-G1008P', 'OS-G1016', 'OS-G1010C', 'OS-F105', 'OS-G1024'];
  const { headOffice, demoLab, partnerSite } = SEED.projects;
  const reachesFrom = [headOffice, headOffice, headOffice, demoLab, partnerSite];
  return FREE_SERIALS.map((sn, index) => {
    const model = models[index]!;
    return {
      sn,
      model,
      reachesFrom: reachesFrom[index],
      localIp: `192.168.9.${11 + index}`,
      ...online('07:40:00'),
      peers: plugged([0, seedUplink(model) - 1]),
    };
  });
}

/** A seeded switch's uplink, counted from 1: its first optical or combo port, or the last copper one. */
function seedUplink(model: string): number {
  const ports = modelOf(model).ports;
  const first = ports.findIndex((kind) => kind === 'optical' || kind === 'combo');
  return first === -1 ? ports.length : first + 1;
}

function trustUplinkForDhcp(config: SwitchConfig): void {
  config.dhcpEnable = true;
  config.dhcpTrusted = [8];
}

function detectLoops(config: SwitchConfig): void {
  config.loop = true;
}

/** VLAN mode on with VLANs 10 (cameras) and 20 (office); the management VLAN is 20. */
function cameraAndOfficeVlans(config: SwitchConfig): void {
  config.vlanEnable = true;
  config.vlans = [
    { id: 1, name: 'default', tagged: [], untagged: range(0, 28).filter((i) => i < 4 || i > 11) },
    { id: 10, name: 'Cameras', tagged: [24], untagged: [4, 5, 6, 7] },
    { id: 20, name: 'Office', tagged: [24], untagged: [8, 9, 10, 11] },
  ];
  for (const i of [4, 5, 6, 7]) Object.assign(config.ports[i] ?? {}, { pvid: 10, frameType: 'Untag-only' });
  for (const i of [8, 9, 10, 11]) Object.assign(config.ports[i] ?? {}, { pvid: 20 });
  Object.assign(config.ports[24] ?? {}, { frameType: 'Tag-only' });
  // The management address lives in the office VLAN, so VLAN 1 is not the one that must stay.
  config.managementVlan = 20;
}

/** B's shares, as SEED.shares names them; the device share is of the Factory switch. */
function seedShares(factoryDeviceId: number | null): Record<keyof typeof SEED.shares, Share> {
  const { shares: sh, projects: p } = SEED;
  const farEnd = new Date(2099, 11, 31, 23, 59, 59).getTime();
  const share = (id: number, projectId: number, created: string, fields: Partial<Share>): Share => ({
    id,
    ownerId: SEED.accountB,
    projectId,
    deviceId: null,
    operation: 1,
    validity: 1,
    endsAt: null,
    recovered: false,
    // No code hashes to this, so nobody can accept a seeded share.
    codeHash: `seed-share-${id}`,
    receiverId: null,
    userProjectId: null,
    sharedOn: null,
    createdOn: at(created),
    updatedOn: at(created),
    ...fields,
  });
  const receivedBy = (receiverId: number, userProjectId: number, time: string) => ({
    receiverId,
    userProjectId,
    sharedOn: at(time),
    updatedOn: at(time),
  });
  return {
    demoLab: share(sh.demoLab, p.demoLab, '15:20:00', receivedBy(SEED.accountA, 7, '15:30:00')),
    partnerSite: share(sh.partnerSite, p.partnerSite, '15:50:00', {
      operation: 2,
      validity: 6,
      endsAt: farEnd,
      ...receivedBy(SEED.accountA, 8, '16:00:00'),
    }),
    recovered: share(sh.recovered, p.factory, '16:20:00', {
      validity: 3,
      endsAt: validityEnd(3, atMs('16:20:00')),
      ...receivedBy(SEED.accountA, 10, '16:30:00'),
      recovered: true,
      updatedOn: at('17:00:00'),
    }),
    expired: share(sh.expired, p.factory, '17:00:00', {
      operation: 2,
      validity: 2,
      endsAt: validityEnd(2, atMs('17:00:00')),
      ...receivedBy(SEED.accountBench, 11, '17:10:00'),
    }),
    unaccepted: share(sh.unaccepted, p.factory, '17:30:00', {}),
    device: share(sh.device, p.factory, '17:40:00', {
      deviceId: factoryDeviceId,
      operation: 2,
      validity: 6,
      endsAt: farEnd,
    }),
  };
}

const deviceNames: Record<string, string> = {
  MR2024SW1001: 'Core-Switch',
  MR2024SW1002: 'Office-2F',
  MR2024SW1003: 'Camera-Hall',
  MR2024SW1004: 'Server-Room',
  // A name the service holds as empty text, not null: pages show the model for both.
  MR2024SW1008: '',
  MR2024SW1009: 'Store-Front',
  MR2024SW2001: 'Lab-Bench',
};

function seedCamera(n: number, portIndex: number): Camera {
  return {
    sn: `IPC2024CAM00${n}`,
    ip: `192.168.1.${100 + n}`,
    port: 80,
    mac: `9C:14:63:A0:00:0${n}`,
    portIndex,
  };
}

function hex(value: number): string {
  return (value & 0xff).toString(16).toUpperCase().padStart(2, '0');
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, index) => from + index);
}
