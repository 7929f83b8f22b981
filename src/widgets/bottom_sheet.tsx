import type { CSSProperties, ReactNode } from 'react';
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { DialogTitle } from '@/widgets/dialog_title';
import { MeravoColor } from '@/widgets/style';

export interface BodyPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const defaultPadding: BodyPadding = { left: 30, right: 30, top: 20, bottom: 20 };

/**
 * A modal sheet over the current page on a transparent backdrop: a white panel with rounded top
 * corners, lifted above the on-screen keyboard by the sheet itself, under its title (which names
 * the sheet); `grip` draws the grip above the title.
 */
export function showBottomSheet<T = unknown>(
  content: ReactNode | ((close: (result?: T) => void) => ReactNode),
  options: { title: string; padding?: BodyPadding; grip?: boolean; service?: OverlayService },
): Promise<T | undefined> {
  const padding = options.padding ?? defaultPadding;
  const service = options.service ?? appOverlay;
  return service.showSheet<T>((close) => (
    <div
      className="sheet-panel"
      style={{
        // The panel reaches behind the navigation bar; its content stays above it.
        padding: `${w(padding.top)} ${w(padding.right)} calc(${w(padding.bottom)} + env(safe-area-inset-bottom)) ${w(padding.left)}`,
        borderRadius: `${w(16)} ${w(16)} 0 0`,
      }}
    >
      {options.grip && <div style={gripStyle} />}
      <DialogTitle style={sheetTitleStyle}>{options.title}</DialogTitle>
      {typeof content === 'function' ? content(close) : content}
    </div>
  ));
}

export const noBodyPadding: BodyPadding = { left: 0, right: 0, top: 0, bottom: 0 };

/** The title at the head of a sheet. */
export const sheetTitleStyle: CSSProperties = {
  fontSize: sp(20),
  fontWeight: 500,
  color: MeravoColor.cardText,
  textAlign: 'center',
  marginBottom: w(8),
  overflowWrap: 'anywhere',
};

const gripStyle: CSSProperties = {
  width: w(40),
  height: w(5),
  borderRadius: w(3),
  background: MeravoColor.sheetHandle,
  margin: `${w(10)} auto ${w(12)}`,
  flex: 'none',
};
