/*
 * Draws the search field and the row of filter chips above the switch list. It keeps no state of
 * its own: typed text and the chosen chip go to the controller, and the observer draws again from
 * what the controller then holds.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t, type TranslationKey } from '@/i18n/i18n';
import type { HomeController } from '@/home/home_controller';
import { deviceFilters, type DeviceFilter } from '@/home/device_search';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/**
 * Typed as a Record over DeviceFilter, so a new filter without a text here fails to compile.
 */
const chipTexts: Record<DeviceFilter, TranslationKey> = {
  all: 'home.filter.all',
  online: 'home.filter.online',
  offline: 'home.filter.offline',
  attention: 'home.filter.attention',
};

/** The search over the project's switches and the chips that narrow the list to a state. */
export const DeviceFilterBar = observer(function DeviceFilterBar({
  controller,
}: {
  controller: HomeController;
}) {
  const label = t('home.search.hint');
  // Undefined leaves the attention chip without a number, while zero is a count like the others
  // and shows as " 0".
  const attention = controller.attentionCount;
  // The field is controlled, so text must reach the controller even while an input method is still
  // composing, or React would put the old value back. Those changes are marked as composing, and
  // the end of the composition sends the final text once more with false.
  return (
    <div role="search" style={barStyle}>
      <label className="tap-target" style={searchStyle}>
        <MeravoIcon src="assets/icons/search.svg" size={20} color={MeravoColor.mutedGrey} />
        <input
          type="search"
          value={controller.searchInput.text}
          onChange={(event) =>
            controller.onSearchInput(event.target.value, (event.nativeEvent as InputEvent).isComposing)
          }
          onCompositionEnd={(event) => controller.onSearchInput(event.currentTarget.value, false)}
          placeholder={label}
          aria-label={label}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          style={inputStyle}
        />
      </label>
      <div role="radiogroup" aria-label={t('home.filter.label')} style={chipsStyle}>
        {deviceFilters.map((filter) => {
          // The filters are distinct, so at most one chip is checked, as a radio group requires.
          const chosen = controller.filter === filter;
          return (
            <button
              key={filter}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => controller.setFilter(filter)}
              style={chipStyle(chosen)}
            >
              {t(chipTexts[filter])}
              {filter === 'attention' && attention !== undefined && ` ${attention}`}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const barStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  // Room around the chips for their tap areas, which the field and the list would cover.
  gap: w(12),
  padding: `${w(8)} ${w(16)} ${w(10)}`,
};

const searchStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  padding: `0 ${w(14)}`,
  borderRadius: 24,
  background: MeravoColor.white,
};

/**
 * Without minWidth 0 a flex item keeps its intrinsic width, and the input could push past the
 * rounded field on a narrow screen.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 48,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: MeravoColor.cardText,
};

/**
 * Chips wrap onto another line when translated texts are too long for one.
 */
const chipsStyle: CSSProperties = { display: 'flex', gap: w(8), flexWrap: 'wrap' };

/**
 * The border is drawn in both states, in the fill colour when chosen, so choosing a chip does not
 * change its size by the border's width.
 */
function chipStyle(chosen: boolean): CSSProperties {
  return {
    padding: `${w(6)} ${w(14)}`,
    borderRadius: w(16),
    fontSize: sp(14),
    fontWeight: chosen ? 600 : 400,
    color: chosen ? MeravoColor.white : MeravoColor.labelGrey,
    background: chosen ? MeravoColor.brandStrong : MeravoColor.white,
    border: `1px solid ${chosen ? MeravoColor.brandStrong : MeravoColor.outlineGrey}`,
  };
}
