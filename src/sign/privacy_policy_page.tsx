import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { w } from '@/tools/screen';
import { MyAppBar } from '@/widgets/appbar';
import { PrivacyPage } from '@/sign/privacy_page';

/** The privacy guidelines as a page of their own. */
const PrivacyPolicyPage = observer(function PrivacyPolicyPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title={t('privacy.appbar')} />
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(20)}` }}>
        <PrivacyPage />
      </div>
    </div>
  );
});

export default PrivacyPolicyPage;
