import type { ReactNode } from 'react';
import { AppBar } from '@/widgets/appbar';

export interface PageScaffoldProps {
  title: string;
  /** Inside the title, after its text: a state chip. */
  titleAfter?: ReactNode;
  /** The page's colour behind the app bar and the body; the browser's white when absent. */
  background?: string;
  /** The app bar's colour; transparent when absent. */
  barColor?: string;
  /** The app bar's buttons at the right. */
  actions?: ReactNode;
  /** Inside the app bar, under its title: tabs. */
  barBottom?: ReactNode;
  /** The body fades in as the page opens, unless this is false. */
  fadeIn?: boolean;
  /** A tap anywhere on the page that nothing else takes: putting the keyboard away. */
  onClick?: () => void;
  /** The body: a column that takes the screen under the app bar. */
  children: ReactNode;
}

/** The frame of a page: the app bar over a body that fills the rest of the screen. */
export function PageScaffold({
  title,
  titleAfter,
  background,
  barColor,
  actions,
  barBottom,
  fadeIn = true,
  onClick,
  children,
}: PageScaffoldProps) {
  return (
    <div
      onClick={onClick}
      className="page-scaffold"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      <AppBar
        title={title}
        titleAfter={titleAfter}
        backgroundColor={barColor}
        actions={actions}
        bottom={barBottom}
      />
      <div
        className={fadeIn ? 'fade-in' : undefined}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </div>
    </div>
  );
}
