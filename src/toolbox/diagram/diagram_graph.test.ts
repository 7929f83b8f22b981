/*
 * Runs small device trees through the whole diagram path: `buildGraph` turns the JSON into nodes
 * and edges, `layoutTree` places the graph's shape, and the tests read back edges, boxes and gaps.
 * Nodes are addressed by their place in the walk, not by device id, so reordering or adding a
 * child in a fixture shifts the expected numbers after it. The later groups check the text made
 * from one device's fields: port labels, detail rows, times and search matches.
 */
import { describe, expect, test } from 'vitest';
import { DeviceInfo } from '@/models/devices/device_info';
import type { JsonObject } from '@/models/json_fields';
import { linkLabel, nameLine } from '@/toolbox/diagram/diagram_look';
import { managedHeight, managedMinWidth, shapeLink, unknownSize } from '@/toolbox/diagram/diagram_shape';
import { diagramTime } from '@/toolbox/diagram/diagram_time';
import { detailRows } from '@/toolbox/diagram/diagram_widget';
import { buildGraph, type DiagramGraph } from '@/toolbox/diagram/diagram_graph';
import { layoutAfterLoad, layoutTree, placedNode } from '@/toolbox/diagram/diagram_layout';
import { matchesDevice } from '@/toolbox/diagram/diagram_search';

/**
 * The given fields are spread last, so a case can override a default: `is_online: false` makes the
 * root offline while its id stays 1.
 */
function root(fields: JsonObject): DeviceInfo {
  return DeviceInfo.fromJson({ id: 1, sn: 'SW-ROOT', mac: '3C:6A:2C:00:00:01', is_online: true, ...fields });
}

/** Each edge as parent id → child id and its colour. */
function edges(graph: DiagramGraph): string[] {
  // `from` and `to` are node indexes, looked up to get ids. Repeated ids would look alike here, so
  // the cases that use this give each device its own id.
  return graph.edges.map(
    ({ from, to, paint }) =>
      `${graph.nodes[from]!.key.id}>${graph.nodes[to]!.key.id}:${paint.online ? 'green' : 'red'}`,
  );
}

describe('building the graph', () => {
  // Each expected list starts with `-1>1`, because a network node sits above the root device.
  // Order counts too: device 2's child comes before device 4, so `2>3` precedes `1>4`. An edge
  // takes the state of its lower end, and anything but a boolean true is red.
  test.each([
    { name: 'a root without "nodes"', fields: {}, expected: ['-1>1:green'] },
    { name: 'an offline root', fields: { is_online: false }, expected: ['-1>1:red'] },
    {
      name: "children coloured by their own state, not their parent's",
      fields: {
        nodes: [
          { id: 2, is_online: false, nodes: [{ id: 3, is_online: true }] },
          { id: 4, is_online: true, nodes: [{ id: 5, is_online: false }] },
        ],
      },
      expected: ['-1>1:green', '1>2:red', '2>3:green', '1>4:green', '4>5:red'],
    },
    {
      name: 'list elements that are not objects, and a "nodes" that is no list',
      fields: { nodes: [null, 7, { id: 2, is_online: true, nodes: 'none' }] },
      expected: ['-1>1:green', '1>2:green'],
    },
    {
      name: 'an "is_online" that is no boolean',
      fields: { nodes: [{ id: 2, is_online: 'true' }] },
      expected: ['-1>1:green', '1>2:red'],
    },
  ])('$name', ({ fields, expected }) => {
    expect(edges(buildGraph(root(fields)))).toEqual(expected);
  });

  // The walk goes down before it goes across: device 2 is node 3, its two children are 4 and 5,
  // and the root's last child is 6. Looking nodes up by id would merge nodes 2 and 4, both
  // "unknown".
  test('repeated "0" and "unknown" ids stay distinct nodes, keyed by their place in the walk', () => {
    const graph = buildGraph(
      root({
        nodes: [
          { id: 'unknown', is_online: true, mac: 'A' },
          {
            id: 2,
            is_online: true,
            nodes: [
              { id: 'unknown', is_online: true, mac: 'B' },
              { id: '0', mac: 'C' },
            ],
          },
          { id: '0', is_online: true, mac: 'D' },
        ],
      }),
    );
    // The last column is the parent's index, not its id: nodes 4 and 5 name 3, which is the device
    // with id 2. Numeric ids come out as text.
    expect(graph.nodes.map((node) => [node.index, node.key.id, node.kind, node.parent])).toEqual([
      [0, '-1', 'network', -1],
      [1, '1', 'managed', 0],
      [2, 'unknown', 'unknown', 1],
      [3, '2', 'managed', 1],
      [4, 'unknown', 'unknown', 3],
      [5, '0', 'unknown', 3],
      [6, '0', 'unknown', 1],
    ]);
    // The slice skips the network and the root device. The null belongs to device 2, which has no
    // MAC.
    expect(graph.nodes.slice(2).map((node) => node.key.device?.['mac'] ?? null)).toEqual([
      'A',
      null,
      'B',
      'C',
      'D',
    ]);
    // The root is read as a map, like every other device.
    expect(graph.nodes[1]!.key.device).toMatchObject({ sn: 'SW-ROOT', nodes: expect.any(Array) });
  });

  test('a chain 5,000 deep is built and laid out without running out of stack', () => {
    // Built from the bottom up in a loop, each round wrapping the chain so far, so the fixture
    // itself needs no recursion.
    const chain: JsonObject = { id: 'end', is_online: true };
    let top = chain;
    for (let depth = 0; depth < 5000; depth += 1)
      top = { id: String(depth + 2), is_online: true, nodes: [top] };
    const graph = buildGraph(root({ nodes: [top] }));
    // 5,000 wrappers, the "end" device, the root device and the network make 5,003 nodes. With the
    // network at depth 0, the last node is at depth 5,002.
    expect(graph.nodes).toHaveLength(5003);
    expect(graph.nodes.at(-1)!.depth).toBe(5002);
    const layout = layoutTree(graph.shape, new Set(), layoutAfterLoad);
    expect(layout.order).toHaveLength(5003);
    // Straight down: every box centred under the one above.
    const centre = (index: number) => placedNode(layout, index)!.x + placedNode(layout, index)!.width / 2;
    // Centres are compared, not left edges, because boxes may differ in width; the match is
    // approximate because positions are fractional numbers.
    expect(centre(5002)).toBeCloseTo(centre(1));
  });
});

describe('laying out', () => {
  // Ports alternate between two lines, so a panel of 52 has 26 in each.
  const panel = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: String(i),
      name: String(i + 1),
      line: i % 2 ? 'two' : 'one',
    }));
  // In walk order: 0 network, 1 root, 2 unknown, 3 the 52-port switch with 4 and 5 below it, 6 the
  // last switch with 7 below it.
  const graph = buildGraph(
    root({
      panel: panel(10),
      nodes: [
        { id: 'unknown', is_online: true },
        { id: 2, is_online: true, panel: panel(52), nodes: [{ id: '0' }, { id: '0' }] },
        { id: 3, is_online: true, nodes: [{ id: '0' }] },
      ],
    }),
  );
  const sizes = graph.nodes.map((node) => ({
    width: graph.shape.widths[node.index],
    height: graph.shape.heights[node.index],
  }));

  test('boxes are sized by kind, a switch as wide as its panel', () => {
    // The wide switch takes 26 columns of 15 plus 16, which is 406. The root's 10 ports would need
    // only 5 × 15 + 16 = 91, so the minimum width applies.
    expect(sizes.slice(0, 4)).toEqual([
      { width: 80, height: 80 },
      { width: managedMinWidth, height: managedHeight },
      { width: unknownSize, height: unknownSize },
      { width: 26 * 15 + 16, height: managedHeight },
    ]);
  });

  test('siblings 50 apart, subtrees 50 apart, levels 150 below the tallest box above', () => {
    const layout = layoutTree(graph.shape, new Set(), layoutAfterLoad);
    const at = (index: number) => placedNode(layout, index)!;
    // Measured from the right edge of one box to the left edge of the next, so box widths don't
    // affect it.
    const gap = (left: number, right: number) => at(right).x - (at(left).x + at(left).width);
    // Children of the root: an unknown device, the wide switch, a switch.
    expect(gap(2, 3)).toBeCloseTo(50);
    // Only a lower bound, since the subtrees below can push two boxes further apart; the tiny
    // allowance absorbs rounding.
    expect(gap(3, 6)).toBeGreaterThanOrEqual(50 - 1e-9);
    // Grandchildren of different parents.
    expect(gap(5, 7)).toBeGreaterThanOrEqual(50 - 1e-9);
    expect(gap(4, 5)).toBeCloseTo(50);
    // The tops work out at 0, 230, 480 and 730: the network is 80 high, and the tallest box on
    // each of the next two levels is 100.
    expect([at(0).y, at(1).y, at(2).y, at(4).y]).toEqual([
      0,
      80 + 150,
      80 + 150 + 100 + 150,
      80 + 150 + 2 * (100 + 150),
    ]);
    // A parent sits over the middle of its children.
    expect(at(3).x + at(3).width / 2).toBeCloseTo((at(4).x + at(5).x + at(5).width) / 2);
  });

  test('a folded node keeps its box and hides everything below it', () => {
    // The set holds node indexes, so 3 folds the device with id 2, not the one with id 3. Node 7
    // stays because its parent, 6, is open.
    const layout = layoutTree(graph.shape, new Set([3]), layoutAfterLoad);
    // Level by level, left to right; every node shown but the network has its edge.
    expect([...layout.order]).toEqual([0, 1, 2, 3, 6, 7]);
    // Offsets into `order`: the third level runs from 2 up to 5 and holds nodes 2, 3 and 6. The
    // final 6 is the total length, closing the last level.
    expect([...layout.levelStarts]).toEqual([0, 1, 2, 5, 6]);
    expect([4, 5].map((index) => placedNode(layout, index))).toEqual([undefined, undefined]);
  });
});

describe('what a box and the details show', () => {
  // The port above first, then the device's own: its uplink, else the port it announced.
  test.each([
    [{ uplink: 9, port: 3, self_port: 5 }, 'p3 ↔ p9', '9'],
    [{ uplink: null, port: 3 }, 'p3', '3'],
    [{ port: 3, self_port: null }, 'p3', '3'],
    [{ port: 2, self_port: 8 }, 'p2 ↔ p8', '2'],
    [{ self_port: '2' }, 'p2', '2'],
    [{ uplink: 9 }, 'p9', '9'],
    [{ port: 'GE1/0/2', uplink: '', self_port: 4 }, 'GE1/0/2 ↔ p4', 'GE1/0/2'],
    [{ port: '07', uplink: 25 }, 'p07 ↔ p25', '25'],
    [{}, null, null],
  ])('ports of %j: the link says %s, the uplink row %s', (device, link, row) => {
    // The device is the root's only child, hence node 2. The link and the uplink row can differ:
    // ports 2 and 8 give "p2 ↔ p8" but the row says 2. An empty uplink counts as absent, and only
    // all-digit ports get the "p".
    const graph = buildGraph(root({ nodes: [{ id: 2, ...device }] }));
    expect([linkLabel(device), shapeLink(graph.shape, 2), detailRows(device)[0]![1]]).toEqual([
      link,
      link ?? '',
      row ?? '--',
    ]);
  });

  test.each([
    [{ device_name: 'Core', device_model: 'OS-G1008P' }, 'Core', 'Core'],
    [{ device_name: '', device_model: 'OS-G1008P' }, 'OS-G1008P', ''],
    [{ device_name: null, device_model: 'OS-G1008P' }, 'OS-G1008P', '--'],
    [{ device_model: null }, '', '--'],
  ])('the name line of %j is %s; the details name %s', (device, line, detail) => {
    // Row 5 of the details is the name, so inserting a row above it breaks this check. The line
    // falls back to the model for an empty or missing name, while the details keep an empty name
    // empty and show "--" for a missing one.
    expect([nameLine(device), detailRows(device)[5]![1]]).toEqual([line, detail]);
  });
});

describe('times', () => {
  test.each([
    ['2024-03-05 09:07:03', '2024-3-5 9:7:3'],
    ['2025-12-31 23:59:59', '2025-12-31 23:59:59'],
    ['2024-02-29 00:00:00', '2024-2-29 0:0:0'],
    ['2024-03-05T09:07:03', '2024-3-5 9:7:3'],
    // Not a date-time: shown as sent, never read as some other day.
    ['2023-02-29 10:00:00', '2023-02-29 10:00:00'],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['2024-03-05', '2024-03-05'],
    ['yesterday', 'yesterday'],
    // Absent: no time is made up.
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    [1709629623, '--'],
  ])('%j shows as %s', (value, shown) => {
    // Zero padding is dropped only from a real date: 29 February passes for 2024 but comes back
    // unchanged for 2023. A number is treated like an absent value.
    expect(diagramTime(value)).toBe(shown);
  });
});

describe('search', () => {
  const device: JsonObject = {
    device_name: 'Camera-Hall',
    device_model: 'OS-G1016',
    local_ip: '192.168.1.13',
    mac: '3C:6A:2C:1F:00:03',
    sn: 'MR2024SW1003',
  };
  // Matching ignores case and accepts part of a value, and a MAC is found with colons, dashes or
  // no separators. Blank queries must match nothing, as every text contains the empty string.
  test.each([
    ['camera', true],
    ['HALL', true],
    ['192.168.1.13', true],
    ['168.1.1', true],
    ['3C:6A:2C:1F:00:03', true],
    ['3c6a2c1f0003', true],
    ['3c-6a-2c', true],
    ['sw1003', true],
    ['OS-G1016', false],
    ['192.168.1.14', false],
    ['  ', false],
    ['', false],
  ])('%j matches: %s', (query, expected) => {
    expect(matchesDevice(device, query)).toBe(expected);
  });

  // With "Camera-Hall" as the name, the same model query finds nothing in the table above.
  test('the model counts as the name while the name is empty', () => {
    expect(matchesDevice({ ...device, device_name: '' }, 'OS-G1016')).toBe(true);
  });
});
