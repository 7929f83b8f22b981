/*
 * Shows the home view for an account without projects and opens the bottom sheet that offers the
 * two ways to add a device. The view's button and the sheet are tied by the controller alone: it
 * comes in as a prop, is passed on to the sheet, and its scanning part takes over once a row is
 * tapped. No state is kept here.
 */
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import type { HomeController } from '@/home/home_controller';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { showBottomSheet } from '@/widgets/bottom_sheet';
import { MeravoColor } from '@/widgets/style';

/** No projects yet: the picture, the note and "Quick Add". */
export function AddDeviceEmpty({ controller }: { controller: HomeController }) {
  return (
    <div className="fade-in" style={emptyStyle}>
      <img src="assets/images/empty.png" alt="" style={emptyPictureStyle} />
      <span style={{ ...MeravoColor.secondaryTextStyle18, textAlign: 'center' }}>
        {t('home.widget.empty.title')}
      </span>
      <button
        type="button"
        className="raised-button"
        onClick={() => showAddDeviceSheet(controller)}
        style={quickAddStyle}
      >
        <MeravoIcon src="assets/icons/add_plus1.svg" size={20} color={MeravoColor.white} />
        {t('home.widget.empty.add')}
      </button>
    </div>
  );
}

/** "Bind Device": scan a switch's code, or receive a share. */
export function showAddDeviceSheet(controller: HomeController): Promise<unknown> {
  // The sheet hands its own close function to the content. The returned promise is passed through
  // for a caller that wants to wait; the button above ignores it.
  return showBottomSheet(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <SheetRow
          icon="assets/icons/scan.svg"
          title={t('home.widget.add_show.qr_code_title')}
          content={t('home.widget.add_show.qr_code_content')}
          onTap={() => {
            close();
            // The tap does not wait for the scan; what comes of it is left to the controller.
            void controller.scanAndBind.toScanPage();
          }}
        />
        <SheetRow
          icon="assets/icons/share.svg"
          title={t('home.widget.add_show.share_title')}
          content={t('home.widget.add_show.share_content')}
          onTap={() => {
            close();
            void controller.scanAndBind.toScanSharesPage();
          }}
        />
      </div>
    ),
    { title: t('home.widget.add_show.title') },
  );
}

/**
 * The row does not close the sheet itself, so an onTap that leaves the sheet has to call close
 * first.
 */
function SheetRow(props: { icon: string; title: string; content: string; onTap: () => void }) {
  return (
    <button type="button" className="row" onClick={props.onTap} style={rowStyle}>
      <MeravoIcon src={props.icon} size={36} color={MeravoColor.brand} />
      <span style={rowTextsStyle}>
        <span style={{ fontSize: sp(18), color: MeravoColor.cardText }}>{props.title}</span>
        <span style={{ fontSize: sp(13), color: MeravoColor.mutedGrey }}>{props.content}</span>
      </span>
      <MeravoIcon src="assets/icons/chevron_right.svg" size={18} color={MeravoColor.mutedGrey} />
    </button>
  );
}

/**
 * In a flex parent, flex: 1 takes the free space, and the content is centred within it.
 */
const emptyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(16),
  padding: w(30),
};

const emptyPictureStyle: CSSProperties = { width: w(180), height: w(140), objectFit: 'contain' };

/**
 * The results of w go into the padding text without a unit, so w has to return complete CSS
 * lengths.
 */
const quickAddStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  padding: `${w(10)} ${w(28)}`,
  fontSize: sp(18),
};

const rowStyle: CSSProperties = {
  gap: w(14),
  padding: `${w(16)} 0`,
  borderBottom: `1px solid ${MeravoColor.rowDivider}`,
};

/**
 * flex: 1 gives the texts the width left over, which pushes the chevron to the row's end.
 */
const rowTextsStyle: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', gap: w(4) };
