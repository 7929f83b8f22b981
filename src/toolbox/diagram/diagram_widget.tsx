// What the diagram draws of one device: its box, the miniature panel in it, and its details sheet.
// Inside the diagram sizes are plain pixels of design units: the view's one transform scales them.
import type { CSSProperties, ReactNode } from 'react';
import { t } from '@/i18n/i18n';
import { textOf, type JsonObject } from '@/models/json_fields';
import type { PanelEntry } from '@/models/devices/port_entry';
import { diagramTime } from '@/toolbox/diagram/diagram_time';
import { frameColour, nameLine, stateOf, uplinkRow } from '@/toolbox/diagram/diagram_look';
import { networkPicture, unmanagedPicture } from '@/toolbox/diagram/diagram_pictures';
import type { DiagramNode } from '@/toolbox/diagram/diagram_graph';
import { boxPadding, portPitch } from '@/toolbox/diagram/diagram_shape';
import { panelRows, type PlacedNode } from '@/toolbox/diagram/diagram_layout';
import type { OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { portColor } from '@/widgets/ports';
import { showBottomSheet, noBodyPadding } from '@/widgets/bottom_sheet';
import { MeravoColor, resolvedColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';

// ---- the miniature panel: one picture per panel, not an element per port ----

const icon = 10;
const label = 4;
const rowHeight = icon + label + 2;
const miniPanelHeight = 2 * rowHeight;

// The picture is an image of its own: it is drawn in the palette's values, not its variables.
const paint = (color: string) => resolvedColor(document.documentElement, color);

function portShape(entry: PanelEntry, x: number, y: number, upper: boolean): string {
  const color = paint(portColor(entry.enable, entry.link, entry.loop));
  const hole = paint(MeravoColor.white);
  const body = `<rect x="${x}" y="${y}" width="${icon}" height="${icon}" rx="1.5" fill="${color}"/>`;
  if (!entry.isCopper) {
    // Two square openings side by side, as on a duplex optical socket.
    return `${body}<rect x="${x + 1.5}" y="${y + 3}" width="3" height="4" fill="${hole}"/><rect x="${x + 5.5}" y="${y + 3}" width="3" height="4" fill="${hole}"/>`;
  }
  // An electrical socket, its latch towards the panel's edge; the lower row is turned over.
  const [opening, latch] = upper ? [y + 2, y + 6.5] : [y + 3.5, y + 2];
  return `${body}<rect x="${x + 2}" y="${opening}" width="6" height="4.5" fill="${hole}"/><rect x="${x + 3.5}" y="${latch}" width="3" height="1.5" fill="${hole}"/>`;
}

function rowShapes(entries: readonly PanelEntry[], upper: boolean): string {
  const top = upper ? 0 : rowHeight;
  return entries
    .map((entry, position) => {
      const x = position * portPitch + (portPitch - icon) / 2;
      const iconY = upper ? top + label + 1 : top;
      const textY = upper ? top + label : top + icon + label + 0.5;
      const name = (entry.name ?? '').replace(/[<>&"]/g, '');
      return (
        portShape(entry, x, iconY, upper) +
        `<text x="${x + icon / 2}" y="${textY}" font-size="${label}" font-weight="bold" text-anchor="middle" fill="${paint(MeravoColor.black)}" font-family="sans-serif">${name}</text>`
      );
    })
    .join('');
}

// Switches of one model mostly share a panel, so pictures are kept by what they show.
const panelPictures = new Map<string, string>();
const keptPictures = 500;

/** The panel as an SVG picture, the upper row over the lower one; null when it has no ports. */
function panelPicture(panel: unknown): { url: string; width: number } | null {
  const { upper, lower } = panelRows(panel);
  const count = Math.max(upper.length, lower.length);
  if (count === 0) return null;
  const width = count * portPitch;
  const shapes = rowShapes(upper, true) + rowShapes(lower, false);
  let url = panelPictures.get(shapes);
  if (url === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${miniPanelHeight}" viewBox="0 0 ${width} ${miniPanelHeight}">${shapes}</svg>`;
    url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    if (panelPictures.size >= keptPictures) panelPictures.clear();
    panelPictures.set(shapes, url);
  }
  return { url, width };
}

/** The two rows of the miniature panel (`protItem` for each), as one picture. */
function MiniPanel({ panel }: { panel: unknown }) {
  const picture = panelPicture(panel);
  if (!picture) return <span style={{ height: miniPanelHeight, flex: 'none' }} />;
  return (
    <img
      src={picture.url}
      alt=""
      width={picture.width}
      height={miniPanelHeight}
      style={{ flex: 'none', alignSelf: 'flex-start', maxWidth: '100%', height: 'auto' }}
    />
  );
}

// ---- a node's box ----

/** A box's lines: the name (or model) first, then IP and MAC. */
export function boxLines(device: JsonObject): { name: string; ip: string; mac: string } {
  return {
    name: nameLine(device),
    ip: `${t('picture_view.ip')}：${textOf(device['local_ip']) ?? ''}`,
    mac: `${t('picture_view.mac')}：${textOf(device['mac']) ?? ''}`,
  };
}

export interface NodeLook {
  placed: PlacedNode;
  highlighted: boolean;
  /** A managed device's tap; unknown devices and the network have none. */
  onTap?: () => void;
}

/** Said of a switch for a screen reader, as its frame's colour shows it. */
function stateText(node: DiagramNode): string {
  return t(
    stateOf(node.kind === 'managed', node.key.device) === 'online'
      ? 'home.widget.online'
      : 'home.widget.offline',
  );
}

/**
 * One node drawn in the page: the network symbol, a device the service does not manage in a
 * neutral frame, or a switch framed by its state with its name first and bold, then IP and MAC,
 * and its miniature panel.
 */
export function rectangleWidget(node: DiagramNode, { placed, highlighted, onTap }: NodeLook): ReactNode {
  const place: CSSProperties = {
    left: placed.x,
    top: placed.y,
    width: placed.width,
    height: placed.height,
    outline: highlighted ? `4px solid ${MeravoColor.diagramHighlight}` : undefined,
    outlineOffset: 3,
  };
  const device = node.key.device;
  if (node.kind === 'network' || !device) {
    return <img className="diagram-node" src={networkPicture} alt="" style={place} />;
  }
  const frame = frameColour[stateOf(node.kind === 'managed', node.key.device)];
  if (node.kind === 'unknown') {
    return (
      <div className="diagram-node diagram-box" style={{ ...place, borderColor: frame }}>
        <img src={unmanagedPicture} alt="" width={80} height={80} />
      </div>
    );
  }
  const { name, ip, mac } = boxLines(device);
  return (
    <button
      type="button"
      className="diagram-node diagram-box diagram-switch"
      // What the box says, then what its frame's colour says.
      aria-label={`${[name, ip, mac].filter((line) => line !== '').join(' ')}, ${stateText(node)}`}
      onClick={onTap}
      style={{ ...place, borderColor: frame, padding: boxPadding }}
    >
      <span className="diagram-lines">
        <b>
          <bdi>{name}</bdi>
        </b>
        {`\n${ip}\n${mac}`}
      </span>
      <MiniPanel panel={device['panel']} />
    </button>
  );
}

// ---- the details sheet ----

/** One row of the details: the label on the left third, the value right-aligned on the rest. */
export function detailRow(value: string, label: string): ReactNode {
  return (
    <div key={label} style={rowStyle}>
      <span style={{ flex: 1, fontSize: sp(18), color: MeravoColor.cardText }}>{label}</span>
      <bdi style={{ flex: 2, fontSize: sp(16), color: MeravoColor.secondaryText, textAlign: 'right' }}>
        {value}
      </bdi>
    </div>
  );
}

function shown(value: unknown): string {
  return textOf(value) ?? '--';
}

/** The rows of a device's details, in order; absent values show "--". */
export function detailRows(device: JsonObject): [label: string, value: string][] {
  return [
    [t('picture_view.uplink'), uplinkRow(device) ?? '--'],
    [t('picture_view.mac'), shown(device['mac'])],
    [t('picture_view.ip'), shown(device['local_ip'])],
    [t('picture_view.device_version'), shown(device['device_version'])],
    [t('picture_view.device_model'), shown(device['device_model'])],
    [t('picture_view.device_name'), shown(device['device_name'])],
    [t('picture_view.online_time'), diagramTime(device['online_time'])],
    [t('picture_view.offline_name'), diagramTime(device['offline_time'])],
  ];
}

/**
 * A switch's details under its name; "open" when the person chose "Open device", which is offered
 * when `openable`.
 */
export function showDeviceInfo(
  device: JsonObject,
  service: OverlayService,
  openable: boolean,
): Promise<'open' | undefined> {
  return showBottomSheet<'open'>(
    (close) => (
      <>
        <div style={{ paddingBottom: w(openable ? 0 : 20) }}>
          {detailRows(device).map(([label, value]) => detailRow(value, label))}
        </div>
        {openable && <SubmitButton text={t('picture_view.open_device')} onPressed={() => close('open')} />}
      </>
    ),
    { padding: { ...noBodyPadding, top: 16 }, title: nameLine(device), service },
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  minHeight: w(52),
  padding: `${w(8)} ${w(20)}`,
  borderBottom: `1px solid ${MeravoColor.rowDivider}`,
};
