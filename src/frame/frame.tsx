/*
 * Draws the signed-in page as a stack of tab pages above a tab bar, where an index into `tabs`
 * names both the page and its button. `built` says which pages exist and `current` which one is
 * visible, so a page once built keeps its state while hidden. Both effects wait for the splash to
 * lift: one asks for missing consent, the other builds the remaining tabs. Until consent is given,
 * a clear layer over the pages turns every tap there into the consent dialog, while the tab bar
 * stays usable.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { Privacy } from '@/frame/privacy';
import { splash } from '@/frame/splash_cover';
import { HomePage } from '@/home/home_page';
import { MyPage } from '@/my/my_page';
import { ToolBoxPage } from '@/toolbox/toolbox_page';
import { whenIdle } from '@/tools/idle';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

export const consentCheckMs = 600;

const tabs = [
  { label: 'label.home', icon: 'assets/icons/home.svg', Page: HomePage },
  { label: 'label.tool', icon: 'assets/icons/setting.svg', Page: ToolBoxPage },
  { label: 'label.my', icon: 'assets/icons/user.svg', Page: MyPage },
] as const;

/**
 * The indexes 0, 1 and 2. `choose` copies a set before adding to it, so this shared one is never
 * changed.
 */
const everyTab = new Set(tabs.keys());

/**
 * The signed-in frame: three tabs kept alive, the current one shown. Home is built with the frame;
 * the others in the first idle moment after the frame is shown, or at once when chosen, so that
 * Home's first frame does not wait for them.
 */
const FramePage = observer(function FramePage() {
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Draws the frame again once the consent dialog has closed, whatever the answer was.
  const [, rebuild] = useState(0);
  const askConsent = () => void Privacy.privacyShowDialog().then(() => rebuild((n) => n + 1));
  // Adds the index in the same update, so a tab tapped before the idle moment is not shown empty.
  // The set is copied because React skips a state update that returns the same object.
  const choose = (index: number) => {
    setCurrent(index);
    setBuilt((tabs) => new Set(tabs).add(index));
  };

  // The frame is first shown when the splash over it lifts.
  const shown = !splash.covering;
  // Consent is checked when the timer fires, not when it is set, so an agreement given within
  // those 600 ms prevents a second question.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (!Privacy.accepted) askConsent();
    }, consentCheckMs);
    return () => clearTimeout(timer);
  }, [shown]);
  // The idle wait cannot be cancelled, so `open` stops it from setting state after the frame has
  // gone.
  useEffect(() => {
    if (!shown) return;
    let open = true;
    void whenIdle().then(() => open && setBuilt(everyTab));
    return () => {
      open = false;
    };
  }, [shown]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map(({ label, Page }, index) => (
          <div key={label} hidden={index !== current} style={{ position: 'absolute', inset: 0 }}>
            {built.has(index) && <Page />}
          </div>
        ))}
        {!Privacy.accepted && (
          <div
            data-testid="consent-layer"
            style={{ position: 'absolute', inset: 0, zIndex: 10 }}
            onClick={askConsent}
          />
        )}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          height: h(64),
          borderTop: `1px solid ${MeravoColor.tabBarDivider}`,
          background: MeravoColor.white,
          flex: 'none',
        }}
      >
        {tabs.map(({ label, icon }, index) => {
          const color = index === current ? MeravoColor.brandStrong : MeravoColor.mutedGrey;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === current}
              onClick={() => choose(index)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(3),
                color,
                fontSize: sp(12),
              }}
            >
              <MeravoIcon src={icon} size={24} color={color} />
              {t(label)}
            </button>
          );
        })}
      </nav>
    </div>
  );
});

export default FramePage;
