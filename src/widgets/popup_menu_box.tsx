import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useState, type CSSProperties } from 'react';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

export interface PopupMenuItem {
  key: string | number;
  text: string;
}

export interface PopupMenuBoxProps {
  /** Read out before the chosen text, as the title above the box reads; without it the box reads as its text. */
  label?: string;
  /** The choice shown in the box. */
  text: string;
  items: readonly PopupMenuItem[];
  /** The key of the chosen item, drawn in a heavier weight; none is when absent. */
  selected?: string | number;
  onSelected: (index: number) => void;
  /** Type size of the box and its items, in design units. */
  fontSize?: number;
  /** The menu's width; as wide as the box when absent. */
  menuWidth?: string;
  /** The menu's greatest height; a longer list scrolls inside it, and always inside the room left under the box. */
  menuMaxHeight?: string;
}

/** The drop-down field: a light grey box with the current choice and a chevron; a tap opens the choices under it. */
export function PopupMenuBox({
  label,
  text,
  items,
  selected,
  onSelected,
  fontSize = 18,
  menuWidth = 'var(--radix-dropdown-menu-trigger-width)',
  menuMaxHeight,
}: PopupMenuBoxProps) {
  const textStyle: CSSProperties = { ...baseTextStyle, fontSize: sp(fontSize) };
  const room = 'var(--radix-dropdown-menu-content-available-height)';
  // The menu goes into the page's own landmark, like the rest of the page.
  const [trigger, setTrigger] = useState<HTMLButtonElement | null>(null);
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button
          ref={setTrigger}
          type="button"
          aria-label={label === undefined ? undefined : `${label} ${text}`.trim()}
          style={triggerStyle}
        >
          <bdi style={textStyle}>{text}</bdi>
          <MeravoIcon src="assets/icons/chevron_down.svg" size={20} color={MeravoColor.mutedGrey} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={trigger?.closest('main')}>
        <DropdownMenu.Content
          className="shadow-menu"
          side="bottom"
          align="start"
          sideOffset={4}
          style={{
            ...menuStyle,
            width: menuWidth,
            maxHeight: menuMaxHeight === undefined ? room : `min(${menuMaxHeight}, ${room})`,
          }}
        >
          {items.map((item, index) => (
            <DropdownMenu.Item
              key={item.key}
              onSelect={() => onSelected(index)}
              style={{ ...itemStyle, fontWeight: item.key === selected ? 500 : 400 }}
            >
              <bdi style={textStyle}>{item.text}</bdi>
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
  minHeight: `max(44px, ${h(48)})`,
  padding: `0 ${w(14)}`,
  borderRadius: w(10),
  background: MeravoColor.paleBackground,
  textAlign: 'left',
};

const baseTextStyle: CSSProperties = {
  ...MeravoColor.textStyle18,
  fontWeight: 'inherit',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const menuStyle: CSSProperties = {
  overflowY: 'auto',
  background: MeravoColor.white,
  borderRadius: w(8),
  padding: `${h(4)} 0`,
  zIndex: 1000,
};

const itemStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  height: h(48),
  padding: `0 ${w(16)}`,
  outline: 'none',
  cursor: 'pointer',
};
