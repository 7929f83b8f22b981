/*
 * Checks `tidyTreeX` against d3-hierarchy on random trees, then on small trees with known answers
 * and on two very large ones. `treeOf` turns random fractions into a parent array in depth-first
 * order, the order `tidyTreeX` requires. Both layouts get that array and the same separation
 * function, and are compared relative to their roots.
 */
import { hierarchy, tree } from 'd3-hierarchy';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { tidyTreeX } from '@/toolbox/diagram/diagram_tidy_tree';

interface Shape {
  /** Parent of each node after the root, as a fraction of the nodes before it. */
  parents: number[];
  /**
   * Used in rotation when there are more nodes than widths.
   */
  widths: number[];
  sibling: number;
  subtree: number;
}

/** A tree in walk order from a shape: each node hangs under one of the nodes before it. */
function treeOf(shape: Shape): { parents: Int32Array; widths: number[] } {
  const n = shape.parents.length + 1;
  const children: number[][] = Array.from({ length: n }, () => []);
  // Node i + 1 has i + 1 nodes before it, so a fraction below 1 picks one of them: for node 3, 0.5
  // gives floor(1.5) = 1. No cycle can arise.
  shape.parents.forEach((fraction, i) => children[Math.floor(fraction * (i + 1))]!.push(i + 1));
  // Renumbered as a depth-first walk lists them.
  const order: number[] = [];
  const stack = [0];
  while (stack.length > 0) {
    const v = stack.pop()!;
    order.push(v);
    // Pushed last to first, so the first child is popped first and siblings keep their order.
    for (let i = children[v]!.length - 1; i >= 0; i -= 1) stack.push(children[v]![i]!);
  }
  // From a node's old number to its position in the walk; parents must be given by the new
  // numbers.
  const place = new Map(order.map((v, i) => [v, i]));
  const parentOf = new Map<number, number>();
  children.forEach((list, v) => list.forEach((child) => parentOf.set(child, v)));
  return {
    parents: Int32Array.from(order, (v) => (v === 0 ? -1 : place.get(parentOf.get(v)!)!)),
    widths: order.map((v) => shape.widths[v % shape.widths.length]!),
  };
}

/** d3-hierarchy's answer for the same tree and separation. */
function d3Centres(parents: Int32Array, separation: (a: number, b: number) => number): number[] {
  const children: number[][] = Array.from(parents, () => []);
  parents.forEach((parent, v) => {
    if (parent >= 0) children[parent]!.push(v);
  });
  const root = hierarchy(0, (v) => (children[v]!.length > 0 ? children[v] : undefined));
  // A node size of 1 leaves x in the units of `separation`; by default d3 would scale the tree to
  // fit a fixed size.
  tree<number>()
    .nodeSize([1, 1])
    .separation((a, b) => separation(a.data, b.data))(root);
  const x: number[] = [];
  // Stored by the node's own index, so the order in which d3 visits the nodes does not matter.
  root.each((node) => (x[node.data] = node.x ?? NaN));
  return x;
}

/**
 * The limit of 0.999 keeps each parent before its child, and at least one width is needed because
 * `treeOf` takes a remainder by their count.
 */
const shapes = fc.record({
  parents: fc.array(fc.double({ min: 0, max: 0.999, noNaN: true }), { maxLength: 120 }),
  widths: fc.array(fc.integer({ min: 20, max: 800 }), { minLength: 1, maxLength: 6 }),
  sibling: fc.integer({ min: 0, max: 150 }),
  subtree: fc.integer({ min: 0, max: 150 }),
});

describe('the tidy tree', () => {
  test('places every node where d3-hierarchy does', () => {
    fc.assert(
      fc.property(shapes, (shape) => {
        const { parents, widths } = treeOf(shape);
        // Half of each box plus a gap: widths 20 and 100 with a sibling gap of 30 need 60 + 30 =
        // 90 between centres.
        const separation = (a: number, b: number) =>
          (widths[a]! + widths[b]!) / 2 + (parents[a] === parents[b] ? shape.sibling : shape.subtree);
        const ours = [...tidyTreeX(parents, separation)];
        const theirs = d3Centres(parents, separation);
        // d3 puts the root where its leftmost node is 0; ours puts the root at 0.
        expect(ours.map((x) => x - ours[0]!)).toEqual(
          theirs.map((x) => expect.closeTo(x - theirs[0]!, 6) as unknown as number),
        );
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ['one node', [-1], [0]],
    ['a chain', [-1, 0, 1], [0, 0, 0]],
    ['two children', [-1, 0, 0], [0, -1, 1]],
  ])('%s', (_, parents, expected) => {
    // With a separation of 2 the two children start at 0 and 2; their midpoint, 1, moves to the
    // root's 0, leaving -1 and 1.
    expect([...tidyTreeX(parents, () => 2)]).toEqual(expected);
  });

  test('a chain of 100,000 and a star of 100,000 need no deep stack', () => {
    const chain = Int32Array.from({ length: 100_000 }, (_, v) => v - 1);
    expect(tidyTreeX(chain, () => 1).every((x) => x === 0)).toBe(true);
    const star = Int32Array.from({ length: 100_000 }, (_, v) => (v === 0 ? -1 : 0));
    const x = tidyTreeX(star, () => 1);
    // 99,999 children one apart span 99,998, so the outermost lie 49,999 to each side of the root.
    expect([x[1], x[99_999]]).toEqual([-49_999, 49_999]);
  });
});
