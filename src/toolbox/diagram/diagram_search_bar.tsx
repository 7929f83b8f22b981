/*
 * A one-field search form that keeps no text of its own. Each keystroke goes to the controller's
 * `setQuery` and the input shows `controller.query`; a submit, by Enter or by the button, calls
 * `search`, which takes no argument and so relies on what the controller holds.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, Ref } from 'react';
import { t } from '@/i18n/i18n';
import type { DiagramController } from '@/toolbox/diagram/diagram_controller';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** The diagram's search, over the drawing or over the list: finds the next device that matches. */
export const DiagramSearchBar = observer(function DiagramSearchBar({
  controller,
  formRef,
}: {
  controller: DiagramController;
  /**
   * `DiagramView` passes this to measure how far down the bar reaches over the drawing.
   */
  formRef?: Ref<HTMLFormElement>;
}) {
  const label = t('picture_view.search');
  return (
    <form
      ref={formRef}
      role="search"
      className="shadow-raised"
      onSubmit={(event) => {
        // The browser's own answer to a submit is to load a page, which would throw away the
        // running app.
        event.preventDefault();
        controller.search();
      }}
      style={searchStyle}
    >
      <input
        type="search"
        value={controller.query}
        onChange={(event) => controller.setQuery(event.target.value)}
        placeholder={label}
        aria-label={label}
        enterKeyHint="search"
        style={inputStyle}
      />
      <button type="submit" aria-label={label} style={searchButtonStyle}>
        <MeravoIcon src="assets/icons/search.svg" size={22} color={MeravoColor.brand} />
      </button>
    </form>
  );
});

/** What the search field covers at the top of its view, with the room around it. */
export const searchBarRoom = `calc(${w(20)} + 48px)`;

const searchStyle: CSSProperties = {
  position: 'absolute',
  top: w(10),
  left: w(12),
  right: w(12),
  display: 'flex',
  alignItems: 'center',
  background: MeravoColor.white,
  borderRadius: w(24),
  paddingLeft: w(16),
};

/**
 * `minWidth: 0` lets the field shrink below an input's default width, so the button stays inside a
 * narrow bar.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 44,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: sp(16),
  color: MeravoColor.cardText,
};

/**
 * Taller than the 44-pixel input, the button gives the bar its height, the 48px that
 * `searchBarRoom` counts on.
 */
const searchButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};
