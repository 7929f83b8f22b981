import { sp, w } from '@/tools/screen';
import { LockIcon } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/**
 * An on/off switch; a locked one shows its state in grey and ignores taps. One with a `lock` label
 * carries a lock and still passes its taps on, for the page to say why the change is refused.
 */
export function MeravoSwitch({
  checked,
  onChange,
  label,
  locked = false,
  lock = null,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
  locked?: boolean;
  lock?: string | null;
}) {
  const active = locked || lock ? MeravoColor.mutedGrey : MeravoColor.brand;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={locked}
      aria-description={lock ?? undefined}
      onClick={() => {
        if (!locked) onChange(!checked);
      }}
      // The track is smaller than a finger; the button around it is not.
      style={{
        minWidth: 44,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
      }}
    >
      {lock && <LockIcon />}
      <span
        style={{
          position: 'relative',
          width: w(50),
          height: w(28),
          borderRadius: w(14),
          background: checked ? active : MeravoColor.switchTrackOff,
          transition: 'background 150ms',
        }}
      >
        <span
          className="shadow-knob"
          style={{
            position: 'absolute',
            top: w(3),
            left: checked ? w(25) : w(3),
            width: w(22),
            height: w(22),
            borderRadius: '50%',
            background: MeravoColor.white,
            transition: 'left 150ms',
          }}
        />
      </span>
    </button>
  );
}

/** A labelled row with a switch at its end. */
export function SwitchRow(props: Parameters<typeof MeravoSwitch>[0]) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(6)} 0`,
        fontSize: sp(17),
        color: MeravoColor.cardText,
      }}
    >
      <span>{props.label}</span>
      <MeravoSwitch {...props} />
    </div>
  );
}
