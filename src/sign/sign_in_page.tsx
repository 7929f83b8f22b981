import { t } from '@/i18n/i18n';

export default function SignInPage() {
  return <h1>{t('login')}</h1>;
}
