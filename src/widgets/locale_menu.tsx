import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { t } from '@/i18n/i18n';
import { LocaleEnum, LocaleState } from '@/locale/locale_state';
import { h, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** The region list under its box; loaded the first time the box is pressed, and open from the start. */
const LocaleMenu = observer(function LocaleMenu({
  trigger,
  container,
}: {
  trigger: ReactElement;
  /** Where the list is put: the page it belongs to. */
  container: HTMLElement | null;
}) {
  return (
    <DropdownMenu.Root modal={false} defaultOpen>
      <DropdownMenu.Trigger asChild>{trigger}</DropdownMenu.Trigger>
      <DropdownMenu.Portal container={container}>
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

export default LocaleMenu;

// Radix publishes the trigger's width, so the menu lines up with the box under it.
const menuStyle: CSSProperties = {
  width: 'var(--radix-dropdown-menu-trigger-width)',
  maxWidth: 'var(--radix-dropdown-menu-content-available-width)',
  boxSizing: 'border-box',
  background: MeravoColor.white,
  borderRadius: w(8),
  // No padding of its own: a tap just under the box lands on the first entry.
  overflow: 'hidden',
  zIndex: 1000,
};

const itemStyle: CSSProperties = {
  ...MeravoColor.textStyle16,
  display: 'flex',
  alignItems: 'center',
  height: h(48),
  padding: `0 ${w(12)}`,
  outline: 'none',
  cursor: 'pointer',
};
