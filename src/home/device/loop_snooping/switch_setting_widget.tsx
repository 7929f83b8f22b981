import type { ReactNode } from 'react';
import type { NamedSwitchArgs } from '@/routes/switch_args';
import { w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { SwitchCard } from '@/widgets/switch_card';

/**
 * The body of a page that sets one thing on one switch: the project, the switch's card with the
 * setting's control, what else the setting holds under it, and the submit button at the foot.
 */
export function SwitchSettingForm({
  args,
  projectLabel,
  lines,
  control,
  onSubmit,
  lock,
  children,
}: {
  args: NamedSwitchArgs;
  projectLabel: string;
  /** The card's lines under the switch's name. */
  lines: ReactNode;
  /** At the card's right: the setting's switch. */
  control: ReactNode;
  onSubmit: () => void;
  /** The submit button's lock, when the switch refuses changes. */
  lock: string | null;
  /** Under the card. */
  children?: ReactNode;
}) {
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(12)} ${w(16)}` }}>
        <p style={{ ...MeravoColor.secondaryTextStyle18, margin: `0 0 ${w(12)}`, overflowWrap: 'anywhere' }}>
          {projectLabel}：<bdi>{args.projectName}</bdi>
        </p>
        <SwitchCard online maxLines={5} name={args.deviceName} lines={lines}>
          {control}
        </SwitchCard>
        {children}
      </div>
      <SubmitButton onPressed={onSubmit} lock={lock} />
    </>
  );
}
