/*
 * Checks the rules of how the diagram looks: readable text, frame colours by state, and link
 * labels. Contrast is computed from the hex values in the palette's own stylesheet, so changing a
 * colour there can fail a test here. The label test generates devices and compares two routes to
 * the same text, one through the graph's shape and one from the device's fields.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DeviceInfo } from '@/models/devices/device_info';
import { diagramText, frameColour, linkLabel, stateOf } from '@/toolbox/diagram/diagram_look';
import { shapeLink } from '@/toolbox/diagram/diagram_shape';
import { buildGraph } from '@/toolbox/diagram/diagram_graph';
import { MeravoColor } from '@/widgets/style';

const palette = readFileSync(new URL('../../palette.css', import.meta.url), 'utf8');

/** The #rrggbb a colour of the palette is defined as; a colour written #RRGGBB as it is. */
function hexOf(color: string): string {
  // A value such as var(--some-name) yields --some-name; a plain #FFFFFF does not match and is
  // returned unchanged. A name missing from the stylesheet, or not defined there as six lower-case
  // hex digits, makes the lookup throw, so the test fails loudly.
  const name = /^var\((--[a-z-]+)\)$/.exec(color)?.[1];
  return name ? new RegExp(`${name}:\\s*(#[0-9a-f]{6});`).exec(palette)![1]! : color;
}

/** WCAG's contrast ratio of two colours of the palette or written #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const hex = hexOf(color);
    // Offsets 1, 3 and 5 skip the # and take two digits each: FF becomes 255 / 255 = 1, and 00
    // becomes 0.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('what the canvas writes can be read', () => {
  test.each(Object.entries(diagramText))(
    '%s text on its ground is at least 4.5:1',
    (_, { colour, ground }) => {
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('the contrast measure itself: black on white is 21:1, the brand teal on white below 4.5:1', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrast(MeravoColor.brand, '#FFFFFF')).toBeLessThan(4.5);
  });
});

describe('the colour of a frame', () => {
  test.each([
    [true, { is_online: true }, 'online', MeravoColor.diagramOnline],
    [true, { is_online: false }, 'offline', MeravoColor.diagramOffline],
    [true, { is_online: 'true' }, 'offline', MeravoColor.diagramOffline],
    // A device the service does not manage is no fault, whatever its link says.
    [false, { is_online: false }, 'unmanaged', MeravoColor.diagramUnmanaged],
    [false, { is_online: true }, 'unmanaged', MeravoColor.diagramUnmanaged],
  ] as const)('managed %s, %j: %s', (managed, device, state, colour) => {
    // Only the boolean true counts as online, so the row with the text 'true' expects offline.
    expect(stateOf(managed, device)).toBe(state);
    expect(frameColour[stateOf(managed, device)]).toBe(colour);
  });

  test('red is only for what is down: the neutral grey is neither the online green nor the offline red', () => {
    expect(new Set(Object.values(frameColour)).size).toBe(3);
  });
});

describe("a link's label", () => {
  // Mixes numbers, digit texts, names and absent values. '07' is all digits and reads p07, while
  // '-1', '2.5' and 'GE1/0/2' are written as they come; '', null and undefined count as no port.
  const port = fc.oneof(
    fc.integer({ min: 0, max: 60 }),
    fc.integer({ min: 0, max: 60 }).map(String),
    fc.constantFrom('', '07', 'GE1/0/2', '-1', '2.5', null, undefined),
  );

  test('reads the same from the shape the worker draws as from the device', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ port, uplink: port, self_port: port }), { maxLength: 8 }), (ports) => {
        // The root has id 1, so its children are numbered from 2, and the check below uses i + 2
        // as the index into the shape too.
        const devices = ports.map((fields, i) => ({ id: i + 2, is_online: true, ...fields }));
        const graph = buildGraph(
          DeviceInfo.fromJson({ id: 1, sn: 'A', mac: '', is_online: true, nodes: devices }),
        );
        // With neither end known linkLabel gives null but the shape gives an empty text, hence the
        // fallback. With port '07' and uplink 'GE1/0/2' both must read "p07 ↔ GE1/0/2", whatever
        // self_port says.
        devices.forEach((device, i) => expect(shapeLink(graph.shape, i + 2)).toBe(linkLabel(device) ?? ''));
      }),
    );
  });
});
