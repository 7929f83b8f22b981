/*
 * Draws a bottom sheet with two large tiles and reports a choice through callbacks. The content
 * goes to the overlay service as a function of `close`, so a tile can dismiss the sheet before it
 * calls back. The returned promise carries no value, so a caller learns which tile was tapped from
 * the callbacks alone. The service is a parameter, so another can stand in for the app's.
 */
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

function Tile({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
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
      <MeravoIcon src={icon} size={48} color={MeravoColor.geColor} />
      <span style={{ fontSize: sp(18) }}>{text}</span>
      <MeravoIcon src="assets/icons/chevron_right.svg" size={18} color={MeravoColor.geColorGrey} />
    </button>
  );
}

/** Two tiles side by side on a light grey sheet; a tap closes the sheet, then runs its callback. */
export function buildShowModalBottomSheet(
  first: () => void,
  second: () => void,
  firstText: string,
  secondText: string,
  service: OverlayService = appOverlay,
): Promise<void> {
  // The closing `then` drops whatever the service resolves to, while a rejection still reaches the
  // caller.
  return service
    .showSheet((close) => (
      <div
        className="sheet-panel"
        style={{
          background: MeravoColor.tileSheetBackground,
          display: 'flex',
          // Side by side: the sheet panel stacks its content unless told otherwise.
          flexDirection: 'row',
          gap: w(16),
          padding: `${w(24)} ${w(20)} ${w(30)}`,
          borderRadius: `${w(16)} ${w(16)} 0 0`,
        }}
      >
        <Tile
          icon="assets/icons/571.svg"
          text={firstText}
          onTap={() => {
            // Closing comes first, so a callback that throws cannot keep `close` from being
            // called.
            close();
            first();
          }}
        />
        <Tile
          icon="assets/icons/573.svg"
          text={secondText}
          onTap={() => {
            close();
            second();
          }}
        />
      </div>
    ))
    .then(() => undefined);
}
