import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState, type CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import { LocaleState } from '@/locale/locale_state';
import { h, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

export interface LocaleSwitchProps {
  /** Stretch the box over the whole row instead of fitting its text. */
  fullWidth?: boolean;
}

// The menu and its positioning library are not needed until someone opens the list.
const loadMenu = () => import('@/widgets/locale_menu');
const LocaleMenu = lazy(loadMenu);

/** The region picker of the sign-in, sign-up and password-recovery pages. */
export const LocaleSwitchWidget = observer(function LocaleSwitchWidget({
  fullWidth = false,
}: LocaleSwitchProps) {
  const [opened, setOpened] = useState(false);
  // The list goes into the page's own landmark, like the rest of the page.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = t(LocaleState.localeEnum.textKey);
  const box = (onClick?: () => void) => (
    <button
      type="button"
      aria-label={current}
      aria-haspopup="menu"
      onPointerDown={() => void loadMenu()}
      onClick={onClick}
      style={triggerStyle(fullWidth)}
    >
      <span className="ellipsis" style={MeravoColor.textStyle16}>
        {current}
      </span>
      <ChevronDown />
    </button>
  );
  return (
    <span ref={setAnchor} style={{ display: 'contents' }}>
      {opened ? (
        <Suspense fallback={box()}>
          <LocaleMenu trigger={box()} container={anchor?.closest('main') ?? null} />
        </Suspense>
      ) : (
        box(() => setOpened(true))
      )}
    </span>
  );
});

function ChevronDown() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: w(20), height: w(20), flexShrink: 0, stroke: MeravoColor.mutedGrey }}
      fill="none"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="m6 9 6 6 6-6" />
    </svg>
  );
}

function triggerStyle(fullWidth: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: w(8),
    width: fullWidth ? '100%' : undefined,
    boxSizing: 'border-box',
    padding: `${h(8)} ${w(12)}`,
    border: 'none',
    borderRadius: w(8),
    background: MeravoColor.paleBackground,
    cursor: 'pointer',
    font: 'inherit',
  };
}
