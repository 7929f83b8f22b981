/*
 * Checks over HTTP which diagram tree each caller gets for a project, first on the seed projects,
 * then on projects made by the diagram control. Trees are flattened into lists with depth and
 * parent, so that shape, order and visibility can be compared as plain arrays. The two groups
 * share one test sim. A control reset inside a test drops generated projects, so those tests sign
 * in again afterwards before asking for another diagram.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { DEMO_ACCOUNTS, SEED } from './seed';
import { setupTestSim } from './sim_test_kit';

const { client } = setupTestSim();
let a: string;

beforeEach(async () => {
  a = (await client.signIn('phone')).access;
});

/**
 * An absent key and a null value mean different things here: a switch that was never offline has
 * no "offline_time" key, and the root has no "port" key, while "device_name" and "local_ip" can be
 * sent as null.
 */
interface DiagramNode {
  id: unknown;
  sn: string;
  mac: string;
  is_online: boolean;
  device_name?: string | null;
  local_ip?: string | null;
  offline_time?: string;
  port?: number;
  /**
   * Null on a switch, a number on a device with id "0", and no key at all on one with id
   * "unknown".
   */
  self_port?: number | null;
  panel?: unknown[];
  nodes: DiagramNode[];
}

/**
 * The project id is left untyped so that a test can send one that is not a number.
 */
const diagram = (token: string, projectId: unknown) =>
  client.post('api/s/diagram/list', token, { project_id: projectId });

/**
 * Throws on a refusal, so a failed request shows its body instead of failing later on null data.
 */
async function tree(token: string, projectId: number): Promise<DiagramNode> {
  const reply = await diagram(token, projectId);
  if (reply.code !== 200) throw new Error(`diagram refused: ${JSON.stringify(reply.body)}`);
  return reply.data as DiagramNode;
}

/** Every node, depth first, with its depth below the root. */
function flatten(root: DiagramNode): { node: DiagramNode; depth: number; parent: DiagramNode | null }[] {
  const out: { node: DiagramNode; depth: number; parent: DiagramNode | null }[] = [];
  const stack = [{ node: root, depth: 0, parent: null as DiagramNode | null }];
  while (stack.length > 0) {
    const entry = stack.pop()!;
    out.push(entry);
    // The stack gives back the last entry pushed first, so children go on reversed: with children
    // on ports 1, 2 and 3, port 1 is popped first and its whole subtree is listed before port 2.
    // The expected lists below rely on this order.
    for (const child of [...entry.node.nodes].reverse())
      stack.push({ node: child, depth: entry.depth + 1, parent: entry.node });
  }
  return out;
}

/**
 * Unknown devices carry an empty serial and drop out here; the root has no parent and gets null.
 */
const switchesOf = (root: DiagramNode) =>
  flatten(root)
    .filter(({ node }) => node.sn !== '')
    .map(({ node, depth, parent }) => [node.sn, depth, parent?.sn ?? null]);

describe('the diagram of a project', () => {
  it('hangs the Head-Office switches under the core switch, several levels deep', async () => {
    const root = await tree(a, SEED.projects.headOffice);
    expect(switchesOf(root)).toEqual([
      ['MR2024SW1001', 0, null],
      ['MR2024SW1002', 1, 'MR2024SW1001'],
      ['MR2024SW1005', 2, 'MR2024SW1002'],
      ['MR2024SW1008', 3, 'MR2024SW1005'],
      ['MR2024SW1004', 1, 'MR2024SW1001'],
      ['MR2024SW1003', 2, 'MR2024SW1004'],
      ['MR2024SW1006', 1, 'MR2024SW1001'],
      ['MR2024SW1007', 2, 'MR2024SW1006'],
    ]);
    expect(root.panel).toHaveLength(10);
    // The root hangs on no port, and a null port is dropped from the answer rather than sent.
    expect(root.port).toBeUndefined();
  });

  it('has an online switch under an offline one, an empty and a null name, and no offline time while never offline', async () => {
    const nodes = new Map(
      flatten(await tree(a, SEED.projects.headOffice)).map(({ node }) => [node.sn, node]),
    );
    const [offlineParent, onlineChild] = [nodes.get('MR2024SW1006')!, nodes.get('MR2024SW1007')!];
    expect([offlineParent.is_online, onlineChild.is_online]).toEqual([false, true]);
    // Port index 0 in the seed placement is port 1 in the answer, as ports are counted from 1.
    expect(onlineChild.port).toBe(1);
    expect(nodes.get('MR2024SW1008')?.device_name).toBe('');
    expect(nodes.get('MR2024SW1005')?.device_name).toBeNull();
    expect(nodes.get('MR2024SW1001')?.device_name).toBe('Core-Switch');
    expect('offline_time' in nodes.get('MR2024SW1001')!).toBe(false);
    expect(offlineParent.offline_time).toBe('2025-03-01 18:40:00');
  });

  it('shows what the switches see on their other ports as unknown devices, cameras with their address', async () => {
    const entries = flatten(await tree(a, SEED.projects.headOffice));
    const unknown = entries.filter(({ node }) => node.sn === '');
    expect(new Set(unknown.map(({ node }) => node.id))).toEqual(new Set(['0', 'unknown']));
    expect(unknown.every(({ node }) => node.nodes.length === 0 && typeof node.port === 'number')).toBe(true);
    // Announced devices name their own port; the others have no such key.
    expect(unknown.every(({ node }) => (node.id === '0') === (typeof node.self_port === 'number'))).toBe(
      true,
    );
    const cameraHall = entries
      .filter(({ parent }) => parent?.sn === SEED.cameraSerial)
      .map(({ node }) => node);
    // Children come in port order, so the first one is on port 1 and is skipped; the cameras
    // follow on ports 2 to 5.
    expect(cameraHall.slice(1).map((node) => [node.port, node.mac, node.local_ip])).toEqual([
      [2, '9C:14:63:A0:00:01', '192.168.1.101'],
      [3, '9C:14:63:A0:00:02', '192.168.1.102'],
      [4, '9C:14:63:A0:00:03', '192.168.1.103'],
      [5, '9C:14:63:A0:00:04', '192.168.1.104'],
    ]);
    // Under an offline switch what it saw counts as offline too.
    const underOffline = entries.filter(({ parent }) => parent?.sn === 'MR2024SW1008');
    expect(underOffline.map(({ node }) => node.is_online)).toEqual([false]);
    // Neither the uplink nor the looped port of Office-2F holds a device.
    const office = entries
      .filter(({ parent }) => parent?.sn === SEED.loopSerial)
      .map(({ node }) => node.port);
    expect(office).toEqual([1, 5]);
  });

  // Holds for the unknown devices as well, since their MACs are hashed from the switch serial and
  // the port index.
  it('is the same on every start', async () => {
    const first = await tree(a, SEED.projects.headOffice);
    await client.control('reset');
    expect(await tree((await client.signIn('phone')).access, SEED.projects.headOffice)).toEqual(first);
  });

  // The token is passed as a function because this table is built before beforeEach has signed
  // anyone in. The first three rows get the same code, though the warehouse is refused only once
  // its tree turns out empty.
  it.each([
    ['a project without devices', () => a, SEED.projects.warehouse, Code.notFound],
    ["another account's project", () => a, SEED.projects.factory, Code.notFound],
    ['an unknown project', () => a, 9999, Code.notFound],
    ['a project id that is no number', () => a, 'one', Code.badRequest],
  ])('refuses %s', async (_, token, projectId, code) => {
    const reply = await diagram(token(), projectId);
    expect([reply.code, reply.data]).toEqual([code, null]);
  });

  it('is seen whole through a project share, and as one device through a device share', async () => {
    expect(switchesOf(await tree(a, SEED.projects.demoLab))).toEqual([
      ['MR2024SW2001', 0, null],
      ['MR2024SW2002', 1, 'MR2024SW2001'],
    ]);
    // The reset at the start of each round removes the previous share, so the receiver holds
    // exactly one. Sharing the lower switch matters too: its parent is not visible then, so it
    // becomes the root itself.
    for (const sn of SEED.demoLabSerials) {
      await client.control('reset');
      const devices = await client.post('api/s/project/devices', (await client.signIn('email')).access, {
        project_id: SEED.projects.demoLab,
      });
      // The share control takes the device id, which is looked up by serial in the owner's own
      // device list.
      const id = (devices.data as { devices_data: { id: number; sn: string }[] }).devices_data.find(
        (device) => device.sn === sn,
      )?.id;
      const made = await client.control('shares', {
        owner: DEMO_ACCOUNTS.email.account,
        project_id: SEED.projects.demoLab,
        device_id: id,
      });
      const { code } = (made.shares as { code: string }[])[0]!;
      const receiver = (await client.signIn('receiver')).access;
      await client.post(`api/s/share/confirm?code=${code}`, receiver);
      const seen = flatten(await tree(receiver, SEED.projects.demoLab));
      // Only the shared switch, with what it sees; the other switch is not even an unknown device.
      expect(seen.filter(({ node }) => node.sn !== '').map(({ node }) => node.sn)).toEqual([sn]);
      // Port 1 of the upper switch is where the lower one hangs, so an entry there would give away
      // the hidden switch.
      expect(seen.filter(({ node }) => node.port === 1)).toEqual([]);
    }
  });
});

describe('generated projects', () => {
  // The body is spread last, so a row can replace the owner, as the "nobody" case does.
  const generate = (body: Record<string, unknown>) =>
    client.control('diagram', { owner: DEMO_ACCOUNTS.bench.account, ...body });

  // Columns are shape, count, greatest depth and most children under one node. In a balanced tree
  // the parent of index i is floor((i - 1) / 4), so the last of 200 devices climbs 199, 49, 12, 2,
  // 0: depth 4.
  it.each([
    ['balanced', 200, 4, 4],
    ['star', 50, 1, 49],
    ['chain', 300, 299, 1],
    ['balanced', 10_000, 7, 4],
  ])('a %s project of %i devices', async (shape, count, depth, widest) => {
    // The fixed seed makes the random models, names and states repeatable, so the checks below
    // cannot pass on one run and fail on the next.
    const made = await generate({ count, shape, seed: 7 });
    const bench = (await client.signIn('bench')).access;
    const entries = flatten(await tree(bench, made.project_id as number));
    // A leaf turned into an unknown device still takes its place in the tree, so the total stays
    // at count while the switches alone number fewer or the same.
    expect(entries).toHaveLength(count);
    expect(Math.max(...entries.map((entry) => entry.depth))).toBe(depth);
    expect(Math.max(...entries.map((entry) => entry.node.nodes.length))).toBe(widest);
    expect(entries.filter(({ node }) => node.sn !== '')).toHaveLength(made.switches as number);
    // Some unknown devices (a chain has one leaf only), some offline switches, names of every kind.
    if (shape !== 'chain') expect(entries.some(({ node }) => node.sn === '')).toBe(true);
    expect(entries.some(({ node }) => !node.is_online)).toBe(true);
    const names = entries.filter(({ node }) => node.sn !== '').map(({ node }) => node.device_name);
    // About one name in ten is null and one in twenty is empty, too few to count on in the small
    // projects.
    if (count >= 200) expect([names.includes(null), names.includes('')]).toEqual([true, true]);
    const list = (await client.get('api/s/project/list', bench)).data as { id: number; name: string }[];
    expect(list.find((project) => project.id === made.project_id)?.name).toBe(`Topology ${shape} ${count}`);
  });

  // Two projects of 5,000 switches: seconds alone, many more beside the other test files.
  it('gives the same project for the same seed, a chain deeper than JSON.stringify goes, and is gone after a reset', async () => {
    const bench = async () => (await client.signIn('bench')).access;
    // Compared as text, times left out: a 5,000-deep object is deeper than a recursive comparison goes.
    const text = async (projectId: unknown) =>
      (
        await (
          await client.raw('api/s/diagram/list', { token: await bench(), body: { project_id: projectId } })
        ).text()
      ).replace(/"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/g, '"time"');
    const first = await generate({ count: 5000, shape: 'chain', seed: 3 });
    const one = await text(first.project_id);
    let depth = 0;
    // Walks down in a loop, since a chain has at most one child per node; 5000 devices give 4999
    // steps below the root.
    for (let node = (JSON.parse(one) as { data: DiagramNode }).data; node.nodes[0]; node = node.nodes[0])
      depth += 1;
    expect(depth).toBe(4999);
    await client.control('reset');
    const again = await generate({ count: 5000, shape: 'chain', seed: 3 });
    // Serials, MACs and addresses are derived from the project id, so the texts can match only if
    // the id is the same again.
    expect(again.project_id).toBe(first.project_id);
    expect(await text(again.project_id)).toBe(one);
    await client.control('reset');
    expect((await diagram(await bench(), first.project_id)).code).toBe(Code.notFound);
  }, 60_000);

  // Each row breaks one rule and keeps the rest valid; 0 and 10,001 lie just outside the allowed 1
  // to 10,000. The missing seed is no reason for refusal, as it defaults to 1.
  it.each([
    [{ count: 0, shape: 'star' }],
    [{ count: 10_001, shape: 'star' }],
    [{ count: 10, shape: 'ring' }],
    [{ count: 10, shape: 'star', owner: 'nobody' }],
  ])('refuses %j', async (body) => {
    expect(await generate(body)).toHaveProperty('error');
  });
});
