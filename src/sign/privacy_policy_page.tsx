/*
 * Wraps the privacy content in a titled page scaffold without the fade-in, inside a side-padded
 * flex child whose zero minimum height lets it shrink below its content's height.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { w } from '@/tools/screen';
import { PrivacyPage } from '@/sign/privacy_page';
import { PageScaffold } from '@/widgets/page_scaffold';

/** The privacy guidelines as a page of their own. */
const PrivacyPolicyPage = observer(function PrivacyPolicyPage() {
  return (
    <PageScaffold title={t('privacy.appbar')} fadeIn={false}>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(20)}` }}>
        <PrivacyPage />
      </div>
    </PageScaffold>
  );
});

export default PrivacyPolicyPage;
