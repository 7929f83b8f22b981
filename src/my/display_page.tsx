/*
 * Draws three groups of radio buttons, for theme, contrast and language. On each render the page
 * reads the current values from its controller and hands them to ChoiceGroup as plain props; a
 * click goes back through onChoose to the controller. The groups keep no selection of their own,
 * so the check mark moves only when the page renders again with a new value.
 */
import { useId, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import {
  contrastOptions,
  DisplayController,
  languageOptions,
  themeOptions,
  type DisplayOption,
} from '@/my/display_controller';
import { useController } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

/** A titled card of choices, one of them chosen, shown with a check mark. */
function ChoiceGroup<T extends string>({
  title,
  options,
  chosen,
  onChoose,
  hint,
}: {
  title: string;
  options: readonly DisplayOption<T>[];
  /**
   * Compared with === against each option value; a value that is not in the list leaves every row
   * unchecked.
   */
  chosen: T;
  /**
   * Runs on every click, also on the row that is already chosen, so the receiver must accept the
   * same value again.
   */
  onChoose: (choice: T) => void;
  hint?: string;
}) {
  // The page shows several groups at once, so each needs ids of its own; fixed ids would tie every
  // group to the first title.
  const titleId = useId();
  // Used only when there is a hint. Without one the paragraph is not drawn, and aria-describedby
  // is left out rather than naming a missing element.
  const hintId = useId();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <h2 id={titleId} style={groupTitleStyle}>
        {title}
      </h2>
      <div
        role="radiogroup"
        aria-labelledby={titleId}
        aria-describedby={hint ? hintId : undefined}
        className="card"
        style={cardStyle}
      >
        {options.map(([value, key], index) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === chosen}
            onClick={() => onChoose(value)}
            className="row"
            style={{ ...optionStyle, borderTop: index === 0 ? 'none' : `1px solid ${MeravoColor.divider}` }}
          >
            <span style={{ flex: 1 }}>{t(key)}</span>
            {value === chosen && (
              <MeravoIcon src="assets/icons/check.svg" size={22} color={MeravoColor.brand} />
            )}
          </button>
        ))}
      </div>
      {hint && (
        <p id={hintId} style={hintStyle}>
          {hint}
        </p>
      )}
    </section>
  );
}

/** The Display page of the My tab: theme, high contrast and language. */
const DisplayPage = observer(function DisplayPage() {
  // ChoiceGroup is not an observer, so the observable values have to be read here, inside the
  // render that MobX tracks.
  const c = useController(() => new DisplayController());
  return (
    <PageScaffold title={t('display.title')} background={MeravoColor.pageBackground}>
      <div style={bodyStyle}>
        <ChoiceGroup
          title={t('display.theme')}
          options={themeOptions}
          chosen={c.theme}
          onChoose={c.chooseTheme}
        />
        <ChoiceGroup
          title={t('display.contrast')}
          options={contrastOptions}
          chosen={c.contrast}
          onChoose={c.chooseContrast}
          hint={t('display.contrast.hint')}
        />
        <ChoiceGroup
          title={t('display.language')}
          options={languageOptions}
          chosen={c.language}
          onChoose={c.chooseLanguage}
        />
      </div>
    </PageScaffold>
  );
});

export default DisplayPage;

/**
 * In a flex column, minHeight 0 lets this box shrink below its content, which is what makes
 * overflowY scroll.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: `${h(8)} ${w(16)} ${h(24)}`,
  display: 'flex',
  flexDirection: 'column',
  gap: h(20),
};

const groupTitleStyle: CSSProperties = {
  margin: `0 ${w(4)}`,
  fontSize: sp(15),
  fontWeight: 500,
  color: MeravoColor.labelGrey,
};

/**
 * Hiding the overflow cuts the square corners of the first and last rows to the card's radius.
 */
const cardStyle: CSSProperties = { borderRadius: w(10), overflow: 'hidden' };

const optionStyle: CSSProperties = {
  width: '100%',
  minHeight: 48,
  gap: w(10),
  padding: `${h(12)} ${w(16)}`,
  fontSize: sp(17),
  color: MeravoColor.cardText,
};

const hintStyle: CSSProperties = {
  margin: `0 ${w(4)}`,
  fontSize: sp(14),
  lineHeight: 1.4,
  color: MeravoColor.labelGrey,
};
