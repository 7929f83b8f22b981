/*
 * Shows a bottom sheet with two tiles through the overlay service, which supplies the function
 * that closes it. A tap on a tile closes the sheet and then runs that choice's action.
 */
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { sheetTitleStyle } from '@/widgets/bottom_sheet';
import { DialogTitle } from '@/widgets/dialog_title';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** One tile: its icon, its text and what a tap on it does. */
export interface Choice {
  /**
   * Also serves as the tile's React key, so the two choices need different icons.
   */
  icon: string;
  text: string;
  onTap: () => void;
}

function Tile({ icon, text, onTap }: Choice) {
  return (
    <button
      type="button"
      className="card"
      onClick={onTap}
      style={{
        flex: 1,
        height: w(160),
        borderRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(20)} ${w(10)} ${w(12)}`,
      }}
    >
      <MeravoIcon src={icon} size={48} color={MeravoColor.brand} />
      <span style={{ fontSize: sp(18) }}>{text}</span>
      <MeravoIcon src="assets/icons/chevron_right.svg" size={18} color={MeravoColor.mutedGrey} />
    </button>
  );
}

/** Two tiles side by side on a light grey sheet under its title; a tap closes the sheet, then runs its choice. */
export function showTwoChoiceSheet(
  title: string,
  first: Choice,
  second: Choice,
  service: OverlayService = appOverlay,
): Promise<void> {
  // The final then drops whatever the sheet resolves with, so callers learn that it ended but not
  // which tile was tapped. A rejection still reaches them.
  return service
    .showSheet((close) => (
      <div
        className="sheet-panel"
        style={{
          background: MeravoColor.tileSheetBackground,
          gap: w(16),
          padding: `${w(20)} ${w(20)} calc(${w(30)} + env(safe-area-inset-bottom))`,
          borderRadius: `${w(16)} ${w(16)} 0 0`,
        }}
      >
        <DialogTitle style={{ ...sheetTitleStyle, marginBottom: 0 }}>{title}</DialogTitle>
        <div style={{ display: 'flex', gap: w(16) }}>
          {[first, second].map((choice) => (
            <Tile
              key={choice.icon}
              {...choice}
              onTap={() => {
                // Closing comes first, so an action that opens another sheet or throws does so
                // after this one was told to close. This handler replaces the choice's own onTap
                // because it follows the spread.
                close();
                choice.onTap();
              }}
            />
          ))}
        </div>
      </div>
    ))
    .then(() => undefined);
}
