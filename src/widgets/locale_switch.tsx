import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import { LocaleEnum, LocaleState } from '@/locale/locale_state';
import { h, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

export interface LocaleSwitchProps {
  /** Stretch the box over the whole row instead of fitting its text. */
  fullWidth?: boolean;
}

/** The region picker of the sign-in, sign-up and password-recovery pages. */
export const LocaleSwitchWidget = observer(function LocaleSwitchWidget({
  fullWidth = false,
}: LocaleSwitchProps) {
  const current = t(LocaleState.localeEnum.textKey);
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button type="button" aria-label={current} style={triggerStyle(fullWidth)}>
          <span className="ellipsis" style={MeravoColor.styleSize16}>
            {current}
          </span>
          <ChevronDown />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          side="bottom"
          align="start"
          sideOffset={0}
          avoidCollisions
          className="shadow-menu"
          style={menuStyle}
        >
          {LocaleEnum.values.map((choice) => (
            <DropdownMenu.Item
              key={choice.value}
              onSelect={() => LocaleState.switchLocale(choice)}
              style={itemStyle}
            >
              {t(choice.textKey)}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});

function ChevronDown() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: w(20), height: w(20), flexShrink: 0 }}
      fill="none"
      stroke={MeravoColor.geColorGrey}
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
    background: MeravoColor.lightGrey,
    cursor: 'pointer',
    font: 'inherit',
  };
}

// Radix publishes the trigger's width, so the menu lines up with the box under it.
const menuStyle: CSSProperties = {
  width: 'var(--radix-dropdown-menu-trigger-width)',
  maxWidth: 'var(--radix-dropdown-menu-content-available-width)',
  boxSizing: 'border-box',
  background: MeravoColor.geColorWhite,
  borderRadius: w(8),
  padding: `${h(4)} 0`,
  zIndex: 1000,
};

const itemStyle: CSSProperties = {
  ...MeravoColor.styleSize16,
  display: 'flex',
  alignItems: 'center',
  height: h(48),
  padding: `0 ${w(12)}`,
  outline: 'none',
  cursor: 'pointer',
};
