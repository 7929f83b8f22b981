import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { leavePage } from '@/tools/leave_page';
import { navigation } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

export interface AppBarProps {
  title?: string;
  /** Inside the title, after its text: a state chip. */
  titleAfter?: ReactNode;
  textStyle?: CSSProperties;
  backgroundColor?: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  /** 0 keeps only the status-bar styling, for pages without a visible bar. */
  toolbarHeight?: number;
  /** Colour of the title and the back button. */
  color?: string;
}

/** The app bar: centred title, a back button when there is a page to go back to, actions at the right. */
export const AppBar = observer(function AppBar(props: AppBarProps) {
  const { toolbarHeight = 56, color = MeravoColor.black } = props;
  if (toolbarHeight === 0) return <div style={{ height: 'env(safe-area-inset-top)' }} />;
  return (
    <header
      style={{
        background: props.backgroundColor ?? 'transparent',
        paddingTop: 'env(safe-area-inset-top)',
        flex: 'none',
      }}
    >
      <div
        style={{
          height: h(toolbarHeight),
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          padding: `0 ${w(8)}`,
        }}
      >
        <div>
          {navigation.canGoBack && (
            <button
              type="button"
              aria-label="back"
              onClick={leavePage}
              // A 44-unit hit area around the 24-unit arrow.
              style={{ padding: w(10), color, display: 'flex' }}
            >
              <MeravoIcon src="assets/icons/back.svg" size={24} />
            </button>
          )}
        </div>
        <h1
          style={{
            margin: 0,
            fontSize: sp(20),
            fontWeight: 500,
            color,
            textAlign: 'center',
            ...props.textStyle,
          }}
        >
          <bdi>{props.title ?? ''}</bdi>
          {props.titleAfter && <> {props.titleAfter}</>}
        </h1>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), color }}>{props.actions}</div>
      </div>
      {props.bottom}
    </header>
  );
});
