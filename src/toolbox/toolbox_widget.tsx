import { t, type TranslationKey } from '@/i18n/i18n';
import type { PlainPageKey } from '@/routes/route_table';
import { navigation } from '@/tools/navigator';
import { homeActions } from '@/state/home_actions';
import { sp, w } from '@/tools/screen';
import { FunctionItem } from '@/widgets/function_item';
import { MeravoColor } from '@/widgets/style';

/**
 * One tool: its picture under "assets/images/", its label key, and either the key in the route
 * table (src/routes/route_table.ts) of the page it opens, which takes no arguments, or an action of its own.
 */
export type ToolBoxItem = { url: string; name: TranslationKey } & (
  { page: PlainPageKey } | { onTap: () => void }
);

export const sharingTools: readonly ToolBoxItem[] = [
  { url: 'share.svg', name: 'toolbox.item1.1', page: 'share' },
  { url: 'shareManager.svg', name: 'toolbox.item1.2', page: 'shareManager' },
  { url: 'transfer.svg', name: 'toolbox.item1.3', page: 'transfer' },
  // Nothing happens before the Home tab has been built.
  { url: 'scan.svg', name: 'toolbox.item1.4', onTap: () => void homeActions.current?.scanAdd() },
  { url: 'share_receive.svg', name: 'toolbox.item1.5', page: 'scanShares' },
];

export const projectTools: readonly ToolBoxItem[] = [
  { url: 'save.svg', name: 'toolbox.item2.1', page: 'saveAll' },
  { url: 'dhcp_snooping.svg', name: 'toolbox.item2.2', page: 'snoopingAll' },
  { url: 'loop_detection.svg', name: 'toolbox.item2.3', page: 'loopAll' },
  { url: 'find.svg', name: 'toolbox.item2.4', page: 'detectedDevices' },
  { url: 'netMap.svg', name: 'toolbox.item2.5', page: 'diagramList' },
];

/** What a tap on the item does. */
export function toolAction(item: ToolBoxItem): () => void {
  if ('onTap' in item) return item.onTap;
  const { page } = item;
  return () => void navigation.push(page, undefined);
}

/** What a finger coming down on the item does: the page it opens starts loading. */
function toolPress(item: ToolBoxItem): (() => void) | undefined {
  if (!('page' in item)) return undefined;
  const { page } = item;
  return () => void navigation.preload(page);
}

/** A group of tools: its title over a three-column grid. */
export function toolGroup(items: readonly ToolBoxItem[], title: TranslationKey) {
  return (
    <section
      key={title}
      aria-label={t(title)}
      style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}
    >
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: MeravoColor.black }}>{t(title)}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
        {items.map((item) => (
          <FunctionItem
            key={item.name}
            url={item.url}
            label={t(item.name)}
            onTap={toolAction(item)}
            onPress={toolPress(item)}
          />
        ))}
      </div>
    </section>
  );
}
