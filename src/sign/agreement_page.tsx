/*
 * Shows the agreement as a scrolling column inside the page scaffold. The text lives in the
 * translations; a table of keys fixes the order and tells headings from paragraphs.
 */
import { observer } from 'mobx-react-lite';
import { t, type TranslationKey } from '@/i18n/i18n';
import { h, sp, w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

/**
 * Rows appear in this order, and each key doubles as the React key, so it must be unique. The flag
 * alone decides the style: 'agreement.2' is a heading although its name lacks 'title'.
 */
const sections: [key: TranslationKey, heading: boolean][] = [
  ['agreement.1.title', true],
  ['agreement.1', false],
  ['agreement.2', true],
  ['agreement.3', false],
  ['agreement.4', false],
  ['agreement.5', false],
];

/** The user service agreement. */
const AgreementPage = observer(function AgreementPage() {
  return (
    <PageScaffold title={t('agreement')} fadeIn={false}>
      <div
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(10)} ${w(20)} ${h(30)}`,
          color: MeravoColor.black,
          fontSize: sp(20),
          lineHeight: 1.5,
        }}
      >
        {sections.map(([key, heading]) =>
          heading ? (
            <h2 key={key} style={{ fontSize: sp(20), fontWeight: 500, margin: `${h(16)} 0 ${h(8)}` }}>
              {t(key)}
            </h2>
          ) : (
            <p key={key} style={{ ...MeravoColor.secondaryTextStyle18, margin: `0 0 ${h(10)}` }}>
              {t(key)}
            </p>
          ),
        )}
      </div>
    </PageScaffold>
  );
});

export default AgreementPage;
