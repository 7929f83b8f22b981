import type { ReactNode } from 'react';
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { w } from '@/tools/screen';

export interface BodyPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const defaultPadding: BodyPadding = { left: 30, right: 30, top: 20, bottom: 20 };

/**
 * A modal sheet over the current page on a transparent backdrop: a white panel with rounded top
 * corners, lifted above the on-screen keyboard by the sheet itself.
 */
export function showBottomSheet<T = unknown>(
  content: ReactNode | ((close: (result?: T) => void) => ReactNode),
  options: { padding?: BodyPadding; label?: string; service?: OverlayService } = {},
): Promise<T | undefined> {
  const padding = options.padding ?? defaultPadding;
  const service = options.service ?? appOverlay;
  return service.showSheet<T>((close) => (
    <div
      className="sheet-panel"
      role="group"
      aria-label={options.label}
      style={{
        // The panel reaches behind the navigation bar; its content stays above it.
        padding: `${w(padding.top)} ${w(padding.right)} calc(${w(padding.bottom)} + env(safe-area-inset-bottom)) ${w(padding.left)}`,
        borderRadius: `${w(16)} ${w(16)} 0 0`,
      }}
    >
      {typeof content === 'function' ? content(close) : content}
    </div>
  ));
}

export const noBodyPadding: BodyPadding = { left: 0, right: 0, top: 0, bottom: 0 };
