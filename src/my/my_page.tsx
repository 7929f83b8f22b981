/*
 * Draws the My tab as one scrolling column under a sticky header that shrinks as the user scrolls.
 * Account, avatar, version and badge come from the controller. Sign-out and account deletion pass
 * through a confirmation dialog and run only after OK, while the display and privacy rows open
 * their pages directly.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { navigation, useController } from '@/tools/navigator';
import { h, w } from '@/tools/screen';
import { MeravoBackgroundBody } from '@/widgets/background_widget';
import { MeravoColor } from '@/widgets/style';
import { MyController } from '@/my/my_controller';
import { buildMyItem, confirmDialog, NewVersionBadge } from '@/my/my_widget';

/**
 * Sets the full header height and is also subtracted in the list's minimum height, so both follow
 * a change here.
 */
const headerHeight = 200;
const collapsedHeight = 56;

/** The My tab: the account with its avatar, sign-out, deletion, privacy policy and version. */
export const MyPage = observer(function MyPage() {
  const c = useController(() => new MyController());
  // Holds the latest scrollTop; each change renders the page again with a new header height.
  const [scrolled, setScrolled] = useState(0);
  // Scrolled 0 gives 200, 100 gives 100, and from 144 on it stays at 56. The avatar turns small
  // once the height is below 120, that is after 80 of scrolling. The result is a design measure,
  // which h() scales when the style is built.
  const height = Math.max(collapsedHeight, headerHeight - scrolled);
  return (
    <div
      role="tabpanel"
      aria-label={t('label.my')}
      style={{ height: '100%', overflowY: 'auto', background: MeravoColor.pageBackground }}
      onScroll={(event) => setScrolled(event.currentTarget.scrollTop)}
    >
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: `calc(${h(height)} + env(safe-area-inset-top))`,
        }}
      >
        <MeravoBackgroundBody stops={[0.2, 0.9]} padding={`0 ${w(20)} ${h(height > 120 ? 48 : 6)}`}>
          <div style={{ flex: 1 }} />
          <div
            style={{ display: 'flex', alignItems: 'center', gap: w(14), minHeight: 0, overflow: 'hidden' }}
          >
            <Avatar controller={c} collapsed={height < 120} />
            <span style={{ ...MeravoColor.headerTitleStyle, fontWeight: 400 }}>{c.account}</span>
          </div>
        </MeravoBackgroundBody>
      </header>
      {/* One unit taller than the page so the list always scrolls. */}
      <div
        style={{
          minHeight: `calc(100% - ${h(headerHeight)} - env(safe-area-inset-top) + 1px)`,
          padding: `${h(16)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        {buildMyItem(t('person.display'), () => void navigation.push('display', undefined), 'display.svg')}
        {buildMyItem(
          t('person.signout'),
          () => void confirmDialog(c.logout.bind(c), t('person.signout.msg')),
          'outlogin.png',
        )}
        {buildMyItem(
          t('person.unsubscribe'),
          () => void confirmDialog(c.onDeregister.bind(c), t('person.unsubscribe.msg')),
          'unsubscribe.png',
        )}
        {buildMyItem(
          t('person.yszc'),
          () => void navigation.push('privacyPolicy', undefined),
          'transfer.png',
        )}
        {buildMyItem(
          `${t('person.version')} V${c.version}`,
          () => c.onVersionTap(),
          'version.png',
          c.hasNewVersion ? <NewVersionBadge /> : undefined,
        )}
      </div>
    </div>
  );
});

/** A white circle with the asset, or for a WeChat account the head image clipped round. */
const Avatar = observer(function Avatar({
  controller: c,
  collapsed,
}: {
  /**
   * Passed whole rather than as values, so this observer reads avatar and signType itself and
   * follows their changes.
   */
  controller: MyController;
  collapsed: boolean;
}) {
  // w() scales both sides, since using h() for one of them could turn the circle into an oval. A
  // WeChat head image fills the circle and is cropped to it; other images take 70% of it, 45.5 of
  // 65, and are shown uncropped.
  const size = collapsed ? 40 : 65;
  return (
    <div
      style={{
        width: w(size),
        height: w(size),
        flex: 'none',
        borderRadius: '50%',
        background: MeravoColor.white,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={c.avatar}
        alt=""
        referrerPolicy="no-referrer"
        style={
          c.signType.name === 'wx'
            ? { width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }
            : { width: '70%', height: '70%', objectFit: 'contain' }
        }
      />
    </div>
  );
});
