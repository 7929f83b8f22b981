/*
 * Shows the privacy text as one scrolling column of paragraphs. The words come from the
 * translations, while a table of keys sets their order and gives each a kind that selects its
 * style.
 */
import { observer } from 'mobx-react-lite';
import { t, type TranslationKey } from '@/i18n/i18n';
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/**
 * Only 'heading' is compared when drawing, so 'opening' and 'body' look the same: size 16, weight
 * 400 and margin 6, against 18, 600 and 12 for a heading.
 */
type Kind = 'opening' | 'heading' | 'body';

const sections: [TranslationKey, Kind][] = [
  ['privacy.title', 'opening'],
  ['privacy.title1', 'heading'],
  ['privacy.title1.body', 'body'],
  ['privacy.title2', 'heading'],
  ['privacy.title2.body1', 'body'],
  ['privacy.title2.body2', 'body'],
  ['privacy.title3', 'heading'],
  ['privacy.title3.body1', 'body'],
  ['privacy.title4', 'heading'],
  ['privacy.title4.body1', 'body'],
  ['privacy.title4.body2', 'body'],
  ['privacy.title4.body3', 'body'],
  ['privacy.title5', 'heading'],
  ['privacy.title5.body1', 'body'],
  ['privacy.title5.body2', 'body'],
  ['privacy.title6', 'opening'],
  ['privacy.title.phone', 'heading'],
  ['privacy.title.updateTime', 'body'],
  ['privacy.title.effectTime', 'body'],
];

/** The privacy guidelines as a scrolling list, without an app bar. */
export const PrivacyPage = observer(function PrivacyPage() {
  // With pre-line, line breaks inside a translated text are kept, so one entry can hold several
  // lines.
  return (
    // Focusable, so it scrolls from the keyboard too.
    <div tabIndex={0} style={{ overflowY: 'auto', height: '100%', lineHeight: 1.5 }}>
      {sections.map(([key, kind]) => (
        <p
          key={key}
          style={{
            margin: `${w(kind === 'heading' ? 12 : 6)} 0`,
            fontSize: sp(kind === 'heading' ? 18 : 16),
            fontWeight: kind === 'heading' ? 600 : 400,
            color: kind === 'heading' ? MeravoColor.black : MeravoColor.bodyText,
            whiteSpace: 'pre-line',
          }}
        >
          {t(key)}
        </p>
      ))}
    </div>
  );
});
