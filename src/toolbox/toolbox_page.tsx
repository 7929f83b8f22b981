/*
 * Lays out the Toolbox tab as a heading over one white card that holds the two groups of tools. It
 * keeps no state: the items and what a tap on them does come from the toolbox widget module, so a
 * new tool is added there and not here.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { toolGroup, sharingTools, projectTools } from '@/toolbox/toolbox_widget';
import { sp, w } from '@/tools/screen';
import { AppBar } from '@/widgets/appbar';
import { MeravoBackgroundBody } from '@/widgets/background_widget';
import { MeravoColor } from '@/widgets/style';

/** The Toolbox tab: the sharing and project tools, then the project-wide switch tools. */
export const ToolBoxPage = observer(function ToolBoxPage() {
  // The outer box fills the tab and only the inner one scrolls; minHeight 0 lets that flex child
  // become shorter than its content.
  return (
    <div role="tabpanel" aria-label={t('label.tool')} style={{ height: '100%' }}>
      <MeravoBackgroundBody stops={[0.2, 0.4]}>
        <AppBar toolbarHeight={0} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(16)} ${w(16)} ${w(24)}` }}>
          <h1 style={{ ...MeravoColor.headerTitleStyle, margin: `0 0 ${w(16)}`, fontSize: sp(22) }}>
            {t('toolbox')}
          </h1>
          <div
            className="shadow-card"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: w(20),
              padding: w(16),
              background: MeravoColor.white,
              borderRadius: w(14),
            }}
          >
            {toolGroup(sharingTools, 'toolbox.item1')}
            {toolGroup(projectTools, 'toolbox.item2')}
          </div>
        </div>
      </MeravoBackgroundBody>
    </div>
  );
});
