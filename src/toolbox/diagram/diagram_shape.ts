// What laying out and drawing the diagram need of its tree, as flat arrays by node index: filled as
// the tree is walked, cheap to hand to the worker that lays it out and draws it.
import type { JsonObject } from '@/models/json_fields';
import { linkEnds, linkText, nameLine } from '@/toolbox/diagram/diagram_look';

/** A node's kind as a number: the network, a device the service does not manage, a switch. */
export const ShapeKind = { network: 0, unmanaged: 1, managed: 2 } as const;
export type ShapeKind = (typeof ShapeKind)[keyof typeof ShapeKind];

export interface DiagramShape {
  /** Every node's parent, -1 for the network; parents come before their children. */
  readonly parents: Int32Array;
  readonly depths: Int32Array;
  readonly kinds: Uint8Array;
  /** 1 for a device that is online. */
  readonly online: Uint8Array;
  readonly widths: Float64Array;
  readonly heights: Float64Array;
  /** A switch's name (or model); empty for others. */
  readonly names: readonly string[];
  /** The ends of the link into each node as port numbers ("port", and the node's own), NaN where unknown. */
  readonly linkAbove: Float64Array;
  readonly linkOwn: Float64Array;
  /** The labels of links whose ends are named otherwise than by a number, by node. */
  readonly linkTexts: ReadonlyMap<number, string>;
}

// Box sizes in design units. They are fixed per kind (a switch's width follows its panel), so the
// layout needs no measuring of what the page would draw.
const networkSize = 80;
export const unknownSize = 96;
export const managedMinWidth = 176;
export const managedHeight = 100;
/** Width of one port of the miniature panel. */
export const portPitch = 15;
/** Padding inside a switch's box, each side. */
export const boxPadding = 8;

/**
 * A switch's box is as wide as half its panel's ports at the full pitch: a front panel's ports are
 * drawn in two rows. Sizing reads only each panel's length, since every box is sized before the
 * first frame; a panel whose rows are uneven is drawn narrower to fit.
 */
export function boxSize(kind: ShapeKind, panel: unknown): { width: number; height: number } {
  if (kind === ShapeKind.network) return { width: networkSize, height: networkSize };
  if (kind === ShapeKind.unmanaged) return { width: unknownSize, height: unknownSize };
  const perRow = Array.isArray(panel) ? Math.ceil(panel.length / 2) : 0;
  return { width: Math.max(managedMinWidth, perRow * portPitch + 2 * boxPadding), height: managedHeight };
}

/** A port given as a number, or as the digits of one; NaN for anything else, or none. */
function portNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : Number.NaN;
  return typeof value === 'string' && /^(0|[1-9]\d*)$/.test(value) ? Number(value) : Number.NaN;
}

/** The label of the link into a node ("p9 ↔ p25"); empty where no end is known. */
export function shapeLink(shape: DiagramShape, index: number): string {
  const text = shape.linkTexts.get(index);
  if (text !== undefined) return text;
  const end = (port: number) => (Number.isNaN(port) ? null : String(port));
  return linkText(end(shape.linkAbove[index]!), end(shape.linkOwn[index]!)) ?? '';
}

/** The columns of a shape while the tree is walked, one `add` per node in walk order. */
export class ShapeColumns {
  private readonly parents: number[] = [];
  private readonly depths: number[] = [];
  private readonly kinds: number[] = [];
  private readonly online: number[] = [];
  private readonly widths: number[] = [];
  private readonly heights: number[] = [];
  private readonly names: string[] = [];
  private readonly linkAbove: number[] = [];
  private readonly linkOwn: number[] = [];
  private readonly linkTexts = new Map<number, string>();

  add(parent: number, depth: number, kind: ShapeKind, device: JsonObject | undefined): void {
    const index = this.parents.length;
    const size = boxSize(kind, device?.['panel']);
    this.parents.push(parent);
    this.depths.push(depth);
    this.kinds.push(kind);
    this.online.push(device?.['is_online'] === true ? 1 : 0);
    this.widths.push(size.width);
    this.heights.push(size.height);
    this.names.push(device && kind === ShapeKind.managed ? nameLine(device) : '');
    if (!device) {
      this.linkAbove.push(Number.NaN);
      this.linkOwn.push(Number.NaN);
      return;
    }
    // Ports are numbers nearly always; a link with an end named otherwise keeps its label as text.
    const own = device['uplink'] ?? device['self_port'];
    const aboveNumber = portNumber(device['port']);
    const ownNumber = portNumber(own);
    this.linkAbove.push(aboveNumber);
    this.linkOwn.push(ownNumber);
    if (Number.isNaN(aboveNumber) || Number.isNaN(ownNumber)) {
      const ends = linkEnds(device);
      // Numbers stand for the label when exactly the ends that are known came as numbers.
      const numbered =
        (ends.above === null) === Number.isNaN(aboveNumber) &&
        (ends.own === null) === Number.isNaN(ownNumber);
      if (!numbered) this.linkTexts.set(index, linkText(ends.above, ends.own) ?? '');
    }
  }

  done(): DiagramShape {
    return {
      parents: Int32Array.from(this.parents),
      depths: Int32Array.from(this.depths),
      kinds: Uint8Array.from(this.kinds),
      online: Uint8Array.from(this.online),
      widths: Float64Array.from(this.widths),
      heights: Float64Array.from(this.heights),
      names: this.names,
      linkAbove: Float64Array.from(this.linkAbove),
      linkOwn: Float64Array.from(this.linkOwn),
      linkTexts: this.linkTexts,
    };
  }
}
