import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import type { CSSProperties } from 'react';
import { h, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

export interface PopupMenuItem {
  key: string | number;
  text: string;
}

export interface PopupMenuBoxProps {
  /** Read out before the chosen text, as the title above the box reads. */
  label: string;
  /** The choice shown in the box. */
  text: string;
  items: readonly PopupMenuItem[];
  /** The key of the chosen item, drawn in a heavier weight. */
  selected: string | number;
  onSelected: (index: number) => void;
}

/** A light grey box with the current choice and a chevron; a tap opens the choices under it. */
export function PopupMenuBox({ label, text, items, selected, onSelected }: PopupMenuBoxProps) {
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button type="button" aria-label={`${label} ${text}`.trim()} style={triggerStyle}>
          <span style={textStyle}>{text}</span>
          <MeravoIcon src="assets/icons/chevron_down.svg" size={20} color={MeravoColor.geColorGrey} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          className="shadow-menu"
          side="bottom"
          align="start"
          sideOffset={4}
          style={menuStyle}
        >
          {items.map((item, index) => (
            <DropdownMenu.Item
              key={item.key}
              onSelect={() => onSelected(index)}
              style={{ ...itemStyle, fontWeight: item.key === selected ? 500 : 400 }}
            >
              <span style={textStyle}>{item.text}</span>
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

const triggerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(8),
  width: '100%',
  minHeight: h(48),
  padding: `0 ${w(14)}`,
  borderRadius: w(10),
  background: MeravoColor.lightGrey,
  textAlign: 'left',
};

const textStyle: CSSProperties = {
  ...MeravoColor.styleSize18,
  fontWeight: 'inherit',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

// As wide as the box; a long list scrolls inside the room left under it.
const menuStyle: CSSProperties = {
  width: 'var(--radix-dropdown-menu-trigger-width)',
  maxHeight: 'var(--radix-dropdown-menu-content-available-height)',
  overflowY: 'auto',
  background: MeravoColor.geColorWhite,
  borderRadius: w(8),
  padding: `${h(4)} 0`,
  zIndex: 1000,
};

const itemStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: h(48),
  padding: `0 ${w(16)}`,
  outline: 'none',
  cursor: 'pointer',
};
