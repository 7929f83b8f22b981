import { t, type TranslationKey } from '@/i18n/i18n';
import { pages } from '@/pages';
import { navigation, type PageDef } from '@/tools/navigator';
import { homeActions } from '@/tools/home_actions';
import { sp, w } from '@/tools/screen';
import { FunctionItem } from '@/widgets/function_item';
import { MeravoColor } from '@/widgets/style';

/**
 * One tool: its picture under "assets/images/", its label key, and either the key in `pages` of the
 * page it opens or an action of its own. A tool whose page is not registered there is not shown,
 * so a new tool page appears here as soon as it is added to src/pages.ts under that key.
 */
export interface ToolBoxItem {
  url: string;
  name: TranslationKey;
  page?: string;
  onTap?: () => void;
}

export const items1: readonly ToolBoxItem[] = [
  { url: 'share.svg', name: 'toolbox.item1.1', page: 'share' },
  { url: 'shareManager.svg', name: 'toolbox.item1.2', page: 'shareManager' },
  { url: 'transfer.svg', name: 'toolbox.item1.3', page: 'transfer' },
  // Nothing happens before the Home tab has been built.
  { url: '扫码.svg', name: 'toolbox.item1.4', onTap: () => void homeActions.current?.scanAdd() },
  { url: '分享.svg', name: 'toolbox.item1.5', page: 'scanShares' },
];

export const items2: readonly ToolBoxItem[] = [
  { url: 'save.svg', name: 'toolbox.item2.1', page: 'saveAll' },
  { url: 'fangsijie.svg', name: 'toolbox.item2.2', page: 'snoopingAll' },
  { url: 'fanghuanlu.svg', name: 'toolbox.item2.3', page: 'loopAll' },
  { url: 'find.svg', name: 'toolbox.item2.4', page: 'area' },
  { url: 'netMap.svg', name: 'toolbox.item2.5', page: 'picture' },
];

// The tool pages take no arguments; the keys are looked up by name so a missing page is no error.
const registered = pages as unknown as Partial<Record<string, PageDef<undefined>>>;

/** What a tap on the item does, or undefined while its page has not landed. */
export function toolAction(item: ToolBoxItem): (() => void) | undefined {
  if (item.onTap) return item.onTap;
  const page = item.page === undefined ? undefined : registered[item.page];
  return page && (() => void navigation.push(page, undefined));
}

/** A group of tools: its title over a three-column grid. Hidden when none of its tools is there yet. */
export function buildItemModule(items: readonly ToolBoxItem[], title: TranslationKey) {
  const shown = items.flatMap((item) => {
    const onTap = toolAction(item);
    return onTap ? [{ item, onTap }] : [];
  });
  if (shown.length === 0) return null;
  return (
    <section
      key={title}
      aria-label={t(title)}
      style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}
    >
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: MeravoColor.geColorBlack }}>
        {t(title)}
      </h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
        {shown.map(({ item, onTap }) => (
          <FunctionItem key={item.name} url={item.url} label={t(item.name)} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
