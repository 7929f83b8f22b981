/*
 * Checks which texts and pills placeLabels puts on the canvas at a given zoom, and that none cover
 * each other. Made-up device trees go through buildGraph and layoutTree into a scene, a view is
 * either fitted to a phone-sized screen or centred on one box, and the returned labels are
 * compared with names and rectangles worked out here. One fixed text measure serves both the code
 * under test and the checks, so the expected widths are plain arithmetic and no real font is
 * needed.
 */
import { describe, expect, test } from 'vitest';
import { DeviceInfo } from '@/models/devices/device_info';
import type { JsonObject } from '@/models/json_fields';
import {
  detailZoom,
  fitted,
  namedWidth,
  placeLabels,
  type CanvasText,
  type Measure,
  type ScreenRect,
  type ViewTransform,
} from '@/toolbox/diagram/diagram_labels';
import { buildGraph, type DiagramGraph } from '@/toolbox/diagram/diagram_graph';
import {
  layoutAfterLoad,
  layoutTree,
  placedNode,
  type DiagramLayout,
} from '@/toolbox/diagram/diagram_layout';
import { fitTransform } from '@/toolbox/diagram/diagram_viewport';

/** Widths as a bold sans-serif font draws them, near enough: every character alike. */
const measure: Measure = (text, bold) => text.length * (bold ? 6.4 : 5.8);

/**
 * The measure gives a width at size 10, hence the scaling: "SW-0" in bold at size 11 is 4 × 6.4 ×
 * 1.1 = 28.16 px wide. A centred text spreads both ways from x, any other runs right from it; y is
 * the middle of the height in both cases.
 */
function textRect(text: CanvasText): ScreenRect {
  const width = (measure(text.text, text.bold) * text.size) / 10;
  const x0 = text.centred ? text.x - width / 2 : text.x;
  return { x0, y0: text.y - text.size / 2, x1: x0 + width, y1: text.y + text.size / 2 };
}

/**
 * Compares each pair once, as the inner loop starts after the outer one, and returns the pairs
 * themselves so that a failed assertion shows which rectangles met.
 */
function overlapping(rects: readonly ScreenRect[]): [ScreenRect, ScreenRect][] {
  const found: [ScreenRect, ScreenRect][] = [];
  rects.forEach((a, i) =>
    rects.slice(i + 1).forEach((b) => {
      // Strict comparisons, as in placeLabels: rectangles that merely share an edge do not
      // overlap.
      if (a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1) found.push([a, b]);
    }),
  );
  return found;
}

const panel = Array.from({ length: 10 }, (_, i) => ({ id: String(i), line: i % 2 ? 'two' : 'one' }));

/** A project as the generator makes one: switches named SW-n, every third leaf an unknown device. */
function generated(count: number, shape: 'balanced' | 'star' | 'chain'): DiagramGraph {
  // Ports run from 1 to 8 and the root has none; SW-1 gets 1 + 1 % 8 = 2. Devices 3, 10, 17 and so
  // on are offline.
  const devices: JsonObject[] = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    device_name: `SW-${index}`,
    is_online: index % 7 !== 3,
    panel,
    port: index === 0 ? undefined : 1 + (index % 8),
    uplink: 9,
    nodes: [],
  }));
  for (let index = 1; index < count; index += 1) {
    // A parent's index is lower than its child's in all three shapes, so no cycle can arise.
    // Balanced gives four children each: 1 to 4 go under 0, 5 to 8 under 1.
    const parent = shape === 'chain' ? index - 1 : shape === 'star' ? 0 : Math.floor((index - 1) / 4);
    (devices[parent]!['nodes'] as JsonObject[]).push(devices[index]!);
  }
  // Must follow the linking, since only then is it known which devices are leaves. The parents
  // hold these same objects, so the changed id shows up in the tree.
  devices.forEach((device, index) => {
    if ((device['nodes'] as JsonObject[]).length === 0 && index % 3 === 0) device['id'] = 'unknown';
  });
  return buildGraph(DeviceInfo.fromJson({ sn: 'SW-0', mac: '', ...devices[0] }));
}

function scene(graph: DiagramGraph, inPage: ReadonlySet<number> = new Set()) {
  const layout = layoutTree(graph.shape, new Set(), layoutAfterLoad);
  // The gap repeats the sibling and subtree separation of layoutAfterLoad and has to change with
  // them.
  return { shape: graph.shape, layout, inPage, gap: 50 };
}

const screens = [
  [390, 788],
  [430, 874],
] as const;

/** The view the page opens on: the whole tree, under the search field. */
function fit(layout: DiagramLayout, width: number, height: number): ViewTransform {
  return fitTransform(layout.bounds, width, height, 68, width / 430);
}

describe('the labels of the fit view', () => {
  test.each(
    (
      [
        ['balanced', 10_000],
        ['balanced', 200],
        ['balanced', 21],
        ['chain', 40],
        ['star', 2_000],
      ] as const
    ).flatMap(([shape, count]) => screens.map(([width, height]) => [shape, count, width, height] as const)),
  )('%s %i at %i px: nothing written over anything else', (shape, count, width, height) => {
    const drawn = scene(generated(count, shape));
    const { pills, texts } = placeLabels(drawn, fit(drawn.layout, width, height), width, height, measure);
    // A text lies on its own pill or on no pill; apart from that nothing touches.
    const loose = texts.filter(
      (text) =>
        !pills.some(
          (pill) => pill.x0 <= text.x && text.x <= pill.x1 && pill.y0 <= text.y && text.y <= pill.y1,
        ),
    );
    // A link label or callout is centred on its pill, so its anchor point lies inside and it is
    // not counted twice. A text that only brushes a pill has its anchor outside, stays loose and
    // is reported.
    expect(overlapping([...pills, ...loose.map(textRect)])).toEqual([]);
  });

  test.each(
    (
      [
        ['balanced', 10_000],
        ['balanced', 200],
        ['balanced', 21],
      ] as const
    ).flatMap(([shape, count]) => screens.map(([width, height]) => [shape, count, width, height] as const)),
  )(
    '%s %i at %i px: the root and every first-level switch are named in full',
    (shape, count, width, height) => {
      const graph = generated(count, shape);
      const drawn = scene(graph);
      const { texts } = placeLabels(drawn, fit(drawn.layout, width, height), width, height, measure);
      // buildGraph adds the network first, so the root is node 1.
      const root = graph.nodes[1]!;
      const firstLevel = root.children.filter((index) => graph.nodes[index]!.kind === 'managed');
      const names = [root.index, ...firstLevel].map((index) => graph.shape.names[index]);
      // Whole names are compared, so one shortened with an ellipsis fails. Where the name stands,
      // in its box or on a callout, does not matter.
      expect(texts.map((text) => text.text)).toEqual(expect.arrayContaining(names));
    },
  );

  test('a star keeps its labels apart by leaving out the first-level names that would meet', () => {
    const graph = generated(2_000, 'star');
    const drawn = scene(graph);
    const { texts } = placeLabels(drawn, fit(drawn.layout, 390, 788), 390, 788, measure);
    // Callouts are tried level by level from the root, so the crowd below cannot take its place
    // first.
    expect(texts.map((text) => text.text)).toContain('SW-0');
    expect(texts.length).toBeGreaterThan(3);
    // Of the 1,999 devices under the root 666 are unknown, which leaves 1,333 names competing for
    // room.
    expect(texts.length).toBeLessThan(100);
  });
});

describe('names by zoom', () => {
  const graph = generated(200, 'balanced');
  const drawn = scene(graph);
  const { layout } = drawn;

  /** The view at `k`, centred on the first-level switch SW-1. */
  function at(k: number): ViewTransform {
    // Looked up by name because node indexes follow the depth-first walk with the network at 0:
    // SW-1 is node 2, and SW-2 comes only after everything below SW-1.
    const box = placedNode(
      layout,
      graph.nodes.find((node) => graph.shape.names[node.index] === 'SW-1')!.index,
    )!;
    // Screen position is k times design position plus the offset, so the box's centre lands on
    // 215, 437, the middle of the 430 x 874 view.
    return { k, x: 215 - k * (box.x + box.width / 2), y: 437 - k * (box.y + box.height / 2) };
  }

  // 0.79 and 0.8 lie on either side of detailZoom, where placement changes from a centred name to
  // the left-aligned line at reading size.
  test.each([0.05, 0.15, 0.25, 0.5, 0.79, 0.8, 1, 2])(
    'at %f: every switch at least 40 px wide in view has its name, whole',
    (k) => {
      const { texts } = placeLabels(drawn, at(k), 430, 874, measure);
      const inView = graph.nodes.filter((node) => {
        const box = placedNode(layout, node.index);
        if (!box || node.kind !== 'managed' || box.width * k < namedWidth) return false;
        const [x, y] = [box.x * k + at(k).x, box.y * k + at(k).y];
        // Only boxes wholly inside the view are demanded; placeLabels may name partly visible ones
        // too.
        return x >= 0 && x + box.width * k <= 430 && y >= 0 && y + box.height * k <= 874;
      });
      // Keeps the loop below from passing on an empty list. The condition holds from 0.25 up (44
      // px) but not at 0.15 (26.4 px), where finding no box is allowed.
      if (k * 176 >= namedWidth) expect(inView.length).toBeGreaterThan(0);
      for (const node of inView)
        expect(texts.map((text) => text.text)).toContain(graph.shape.names[node.index]);
    },
  );

  test('from the reading zoom the name sits where the page puts it, and a box the page draws gets none', () => {
    const sw1 = graph.nodes.find((node) => graph.shape.names[node.index] === 'SW-1')!.index;
    const onCanvas = placeLabels(drawn, at(detailZoom), 430, 874, measure).texts;
    const name = onCanvas.find((text) => text.text === 'SW-1')!;
    // 11.4 is the line size in design units, which diagram_labels keeps to itself; at zoom 0.8 it
    // makes 9.12 px. The two numbers must change together.
    expect([name.centred, name.bold, name.size]).toEqual([false, true, 11.4 * detailZoom]);
    const inPage = placeLabels({ ...drawn, inPage: new Set([sw1]) }, at(detailZoom), 430, 874, measure).texts;
    expect(inPage.map((text) => text.text)).not.toContain('SW-1');
  });

  test('a link says both its ends once the box it leads to is named', () => {
    const small = placeLabels(drawn, at(0.05), 430, 874, measure).texts.filter(
      (text) => text.role === 'label',
    );
    const near = placeLabels(drawn, at(1), 430, 874, measure).texts.filter((text) => text.role === 'label');
    expect(small).toEqual([]);
    // SW-1 hangs on port 2 of the root and goes up by its port 9.
    expect(near.map((text) => text.text)).toContain('p2 ↔ p9');
  });
});

describe('a name wider than its box', () => {
  const wide = Array.from({ length: 52 }, (_, i) => ({ id: String(i), line: i % 2 ? 'two' : 'one' }));
  const graph = buildGraph(
    DeviceInfo.fromJson({
      id: 1,
      sn: 'A',
      mac: '',
      device_name: 'Core',
      is_online: true,
      nodes: [
        { id: 2, device_name: 'Office-2F', is_online: true },
        { id: 3, device_name: 'Server-Room', is_online: true, panel: wide },
        { id: 4, device_name: 'OS-G1008P', is_online: false },
      ],
    }),
  );
  const drawn = scene(graph);

  test('reaches into half the room to its neighbours, so it shows whole beside them', () => {
    // Walk order gives the network 0, Core 1, Office-2F 2 and Server-Room 3.
    const server = placedNode(drawn.layout, 3)!;
    // Just wide enough to be named; the name alone is wider than that.
    const k = (namedWidth + 2) / server.width;
    // Even at the smallest name size, 7, the text takes 11 × 6.4 × 0.7 = 49.28 px against a box of
    // 42 px, so it can show whole only by reaching past the box's sides.
    expect((measure('Server-Room', true) * 7) / 10).toBeGreaterThan(server.width * k);
    const view = { k, x: 215 - k * (server.x + server.width / 2), y: 400 };
    const { texts } = placeLabels(drawn, view, 430, 874, measure);
    expect(texts.map((text) => text.text)).toContain('Server-Room');
    expect(overlapping(texts.map(textRect))).toEqual([]);
  });
});

describe('fitting a text', () => {
  // At 6.4 px a character, 50 px holds seven: six letters and the ellipsis make 44.8 px, one more
  // would make 51.2. In 5 px not even the ellipsis fits, so nothing is left.
  test.each([
    ['Core-Switch', 200, 'Core-Switch'],
    ['Core-Switch', 50, 'Core-S…'],
    ['Core-Switch', 5, ''],
    ['', 50, ''],
  ])('%j in %i px', (text, room, shown) => {
    const result = fitted(text, room, 10, true, measure);
    expect(result).toBe(shown);
    // The size is 10, so the measure is already the width in pixels.
    expect(measure(result, true)).toBeLessThanOrEqual(room);
  });
});
