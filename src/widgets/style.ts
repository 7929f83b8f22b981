import type { CSSProperties } from 'react';
import { sp } from '@/tools/screen';

function textStyle(color: string, size: number, weight = 400): CSSProperties {
  return { color, fontSize: sp(size), fontWeight: weight };
}

const secondaryText = 'rgba(0,0,0,0.54)';

export const MeravoColor = {
  /** The brand colour: chosen tabs and options, online marks, primary buttons. */
  brand: '#33C6BA',
  black: '#000000',
  white: '#FFFFFF',
  /** Unchosen tabs, chevrons, hints and anything offline. */
  mutedGrey: '#9E9E9E',
  /** A label or small print beside a value. */
  labelGrey: '#515151',
  /** Behind forms and their app bars, and the fill of an unchosen option. */
  paleBackground: '#F5F5F5',
  /** Behind a page's cards and rows; the header gradient fades into it. */
  pageBackground: '#F7F7F7',
  /** The top of the header gradient, a shade off the brand colour. */
  gradientTop: '#33C6BC',
  /** Names and values on white cards and sheets. */
  cardText: '#222222',
  /** Running text of the privacy guidelines. */
  bodyText: '#333333',
  /** Grey-black text: what is typed into a field, a page's explanation, a dialog's message. */
  secondaryText,
  /** The pill of a switch that is offline. */
  offlinePill: '#BDBDBD',
  /** The "NEW!" badge. */
  newBadge: '#F44336',
  /** A field's underline and an unselected project's outline. */
  outlineGrey: '#E0E0E0',
  /** Between the rows of a sheet. */
  rowDivider: '#F2F2F2',
  /** Above the bottom tab bar. */
  tabBarDivider: '#EEEEEE',
  /** The grip at the top of a sheet. */
  sheetHandle: '#D6D6D6',
  /** Behind the tiles of a two-choice sheet. */
  tileSheetBackground: '#FAFAFA',
  /** A warning: a disabled or blocked port, a refused state. */
  alertRed: '#F44336',
  /** Something switched off: a port, a switch's track. */
  inactiveGrey: '#BDBDBD',
  /** The track of a switch that is off. */
  switchTrackOff: '#D6D6D6',
  /** Between rows of a form. */
  divider: '#EEEEEE',
  /** Behind a front panel and a summary row. */
  panelBackground: '#F0F0F0',
  /** Small print beside a figure. */
  detailText: '#444444',
  /** Ports that carry a VLAN tagged only, untagged only, and ports chosen on a panel. */
  portTagOnly: '#7C4DFF',
  portUntagOnly: '#FF9100',
  portSelected: '#AECCFF',
  /** A note that asks for care (a share that cannot be undone). */
  noticeBackground: '#FFF8E1',
  noticeText: '#B26A00',
  /** The destructive buttons of a share's details. */
  destructive: '#F0524B',
  /** A refusal under a field and the OK of a choice that cannot be undone: dark enough for small text. */
  danger: '#C62828',
  /** The "Read-only" mark and the locks of changes it refuses. */
  lockedText: '#8A5300',
  lockedBackground: '#FFF1D6',
  /** The "Shared" mark of a project or device received read-write. */
  sharedText: '#1F5FBF',
  sharedBackground: '#E3EDFC',
  /** The chosen day of a calendar. */
  chosenDay: '#CBD0A9',
  /** The icons of a share's rows. */
  shareIcon: '#3D7BF7',
  /** The network diagram: edges and frames of devices online and offline, the device a search found. */
  diagramOnline: '#4CAF50',
  diagramOffline: '#F44336',
  diagramHighlight: '#FF9100',
  /** The bar over what the app last read while it is offline, and figures no longer live. */
  offlineBar: '#424242',
  staleText: '#666666',
  /** Behind the diagram, and its grid lines. */
  gridBackground: '#FAFAFA',
  gridLine: '#DCE3EC',
  /** Black running text, and grey explanations, by size; the white title of a header. */
  textStyle16: textStyle('#000000', 16),
  textStyle18: textStyle('#000000', 18),
  textStyle20: textStyle('#000000', 20),
  secondaryTextStyle22: textStyle(secondaryText, 22),
  secondaryTextStyle16: textStyle(secondaryText, 16),
  secondaryTextStyle18: textStyle(secondaryText, 18),
  secondaryTextStyle20: textStyle(secondaryText, 20),
  headerTitleStyle: textStyle('#FFFFFF', 20, 500),
} as const;
