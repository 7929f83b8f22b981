// The tidy tree of Buchheim, Jünger and Leipert ("Improving Walker's algorithm to run in linear
// time", 2002), as d3-hierarchy's `tree` computes it, over flat arrays: a diagram of 10,000 devices
// is laid out without an object per node, and without recursion however deep it goes.

/**
 * The horizontal centre of every node of a tree, the root at 0.
 *
 * `parents[v]` is the index of v's parent, -1 for the root, which is node 0; every node comes after
 * its parent and siblings come in their order, as a depth-first walk lists them. `separation(a, b)`
 * is how far apart the centres of two neighbours of one level must be, either way round.
 */
export function tidyTreeX(
  parents: ArrayLike<number>,
  separation: (a: number, b: number) => number,
): Float64Array {
  const n = parents.length;
  const x = new Float64Array(n);
  if (n === 0) return x;

  // Children as one list, each node's run of it in order, and each node's place among its siblings.
  const childCount = new Int32Array(n);
  for (let v = 1; v < n; v += 1) childCount[parents[v]!]! += 1;
  const firstChild = new Int32Array(n);
  for (let v = 0, sum = 0; v < n; v += 1) {
    firstChild[v] = sum;
    sum += childCount[v]!;
  }
  const kids = new Int32Array(Math.max(0, n - 1));
  const number = new Int32Array(n);
  const filled = new Int32Array(n);
  for (let v = 1; v < n; v += 1) {
    const p = parents[v]!;
    number[v] = filled[p]!;
    kids[firstChild[p]! + filled[p]!] = v;
    filled[p]! += 1;
  }

  const prelim = new Float64Array(n);
  const mod = new Float64Array(n);
  const change = new Float64Array(n);
  const shiftOf = new Float64Array(n);
  const thread = new Int32Array(n).fill(-1);
  const ancestorOf = new Int32Array(n);
  for (let v = 0; v < n; v += 1) ancestorOf[v] = v;
  /** Per node, the default ancestor of its children's apportioning; -1 until set. */
  const defaultAncestor = new Int32Array(n).fill(-1);

  const first = (v: number) => kids[firstChild[v]!]!;
  const last = (v: number) => kids[firstChild[v]! + childCount[v]! - 1]!;
  const nextLeft = (v: number) => (childCount[v]! > 0 ? first(v) : thread[v]!);
  const nextRight = (v: number) => (childCount[v]! > 0 ? last(v) : thread[v]!);

  const moveSubtree = (wm: number, wp: number, shift: number) => {
    const step = shift / (number[wp]! - number[wm]!);
    change[wp]! -= step;
    shiftOf[wp]! += shift;
    change[wm]! += step;
    prelim[wp]! += shift;
    mod[wp]! += shift;
  };

  const executeShifts = (v: number) => {
    let shift = 0;
    let changes = 0;
    for (let i = childCount[v]! - 1; i >= 0; i -= 1) {
      const w = kids[firstChild[v]! + i]!;
      prelim[w]! += shift;
      mod[w]! += shift;
      changes += change[w]!;
      shift += shiftOf[w]! + changes;
    }
  };

  const apportion = (v: number, w: number, ancestor: number): number => {
    if (w < 0) return ancestor;
    let vip = v;
    let vop = v;
    let vim = w;
    let vom = first(parents[v]!);
    let sip = mod[vip]!;
    let sop = mod[vop]!;
    let sim = mod[vim]!;
    let som = mod[vom]!;
    for (;;) {
      vim = nextRight(vim);
      vip = nextLeft(vip);
      if (vim < 0 || vip < 0) break;
      vom = nextLeft(vom);
      vop = nextRight(vop);
      ancestorOf[vop] = v;
      const shift = prelim[vim]! + sim - prelim[vip]! - sip + separation(vim, vip);
      if (shift > 0) {
        const from = parents[ancestorOf[vim]!] === parents[v] ? ancestorOf[vim]! : ancestor;
        moveSubtree(from, v, shift);
        sip += shift;
        sop += shift;
      }
      sim += mod[vim]!;
      sip += mod[vip]!;
      som += mod[vom]!;
      sop += mod[vop]!;
    }
    if (vim >= 0 && nextRight(vop) < 0) {
      thread[vop] = vim;
      mod[vop]! += sim - sop;
    }
    if (vip >= 0 && nextLeft(vom) < 0) {
      thread[vom] = vip;
      mod[vom]! += sip - som;
      return v;
    }
    return ancestor;
  };

  const firstWalk = (v: number) => {
    const p = parents[v]!;
    const w = v > 0 && number[v]! > 0 ? kids[firstChild[p]! + number[v]! - 1]! : -1;
    if (childCount[v]! > 0) {
      executeShifts(v);
      const midpoint = (prelim[first(v)]! + prelim[last(v)]!) / 2;
      if (w >= 0) {
        prelim[v] = prelim[w]! + separation(v, w);
        mod[v] = prelim[v]! - midpoint;
      } else {
        prelim[v] = midpoint;
      }
    } else if (w >= 0) {
      prelim[v] = prelim[w]! + separation(v, w);
    }
    if (v > 0) {
      const current = defaultAncestor[p]!;
      defaultAncestor[p] = apportion(v, w, current >= 0 ? current : first(p));
    }
  };

  // The first walk goes children first, left to right: a stack of its own, one cursor per node.
  const stack = new Int32Array(n);
  const cursor = new Int32Array(n);
  let top = 1;
  while (top > 0) {
    const v = stack[top - 1]!;
    if (cursor[v]! < childCount[v]!) {
      stack[top] = kids[firstChild[v]! + cursor[v]!]!;
      cursor[v]! += 1;
      top += 1;
    } else {
      firstWalk(v);
      top -= 1;
    }
  }

  // The second walk goes parents first, which the order of the nodes already is.
  mod[0]! -= prelim[0]!;
  for (let v = 1; v < n; v += 1) {
    const p = parents[v]!;
    x[v] = prelim[v]! + mod[p]!;
    mod[v]! += mod[p]!;
  }
  return x;
}
