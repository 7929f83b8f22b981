/*
 * Draws the VLAN add form: two text fields, a panel for choosing member ports, a second panel for
 * tagging them, and the submit button. The controller holds all the state; a tap hands it a
 * position, and the observer components redraw from the changed sets. The second panel lists the
 * current members, so choosing a port above makes it appear below. The form sits inside a status
 * view fed by the panel read, whose retry runs that read again.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import { VlanAddController, vlanNameMaxLength } from '@/home/device/vlan/vlan_add_controller';
import type { VlanArgs } from '@/home/device/vlan/vlan_controller';
import type { PanelEntry } from '@/models/devices/port_entry';
import { useController, type PageProps } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { LoadingWidget } from '@/widgets/loading';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { PortPanel } from '@/widgets/port_panel';
import { buildNullPort } from '@/widgets/ports';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';

const titleStyle: CSSProperties = {
  margin: `${w(18)} 0 ${w(8)}`,
  fontSize: sp(17),
  fontWeight: 500,
  color: MeravoColor.cardText,
};

/** Upper-row entries, then the others, each row in list order; a tap toggles the entry at its position. */
const ChoicePanel = observer(function ChoicePanel({
  label,
  entries,
  isMember,
  lit,
  onTap,
}: {
  label: string;
  entries: readonly PanelEntry[];
  /** Member mode (lit by membership) or tag mode (lit by the tag mark). */
  isMember: boolean;
  lit: (entry: PanelEntry) => boolean;
  /**
   * Receives the position in `entries`, so the handler must index the same list: changeMember goes
   * with the panel, changeTag with memberPorts.
   */
  onTap: (index: number) => void;
}) {
  // The mark travels in `link` for the member panel and in `enable` for the tag panel, with the
  // other one null. The position serves as the key because a combo port appears twice with the
  // same number and id.
  const draw = (entry: PanelEntry, index: number) => {
    const mark = lit(entry) ? '1' : '2';
    return (
      <span key={index} style={{ display: 'contents' }}>
        {buildNullPort({
          isMember,
          link: isMember ? mark : null,
          enable: isMember ? null : mark,
          line: entry.line,
          name: entry.name,
          type: entry.text('type'),
          label: `Port ${entry.name ?? ''}`,
          onTap: () => onTap(index),
        })}
      </span>
    );
  };
  // Drawing comes before the split into rows, so each port keeps its position in the full list.
  // With lines one, two, one, the upper row holds positions 0 and 2, and a tap on its second port
  // reports 2. Splitting first would report 1 and toggle the wrong port.
  const drawn = entries.map(draw);
  const upper = drawn.filter((_, index) => entries[index]!.line === 'one');
  // Anything that is not 'one' lands here, a missing line included, so no entry is dropped.
  const lower = drawn.filter((_, index) => entries[index]!.line !== 'one');
  return <PortPanel label={label} upper={upper} lower={lower} minHeight={140} />;
});

const Form = observer(function Form({
  controller,
  lock,
}: {
  controller: VlanAddController;
  lock: string | null;
}) {
  // Controller methods are passed as bare references in both panels. That works because the
  // controller is made observable with autoBind; without it they would lose `this` when called.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}` }}>
      <h2 style={titleStyle}>{t('vlan.add.id')}</h2>
      <MeravoTextFieldUnderline
        input={controller.vlanIdInput}
        title={t('vlan.add.id')}
        hintText={t('vlan.add.4094')}
        keyboardType="number"
        contentPadding={10}
      />
      <h2 style={titleStyle}>{t('vlan.add.name')}</h2>
      <MeravoTextFieldUnderline
        input={controller.vlanNameInput}
        title={t('vlan.add.name')}
        hintText={t('vlan.add.name.text')}
        maxLength={vlanNameMaxLength}
        contentPadding={10}
      />
      <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(13), color: MeravoColor.mutedGrey }}>
        {t('vlan.add.name.text.error')}
      </p>
      <h2 style={titleStyle}>{t('vlan.add.member')}</h2>
      <ChoicePanel
        label={t('vlan.add.member')}
        entries={controller.panel}
        isMember
        lit={controller.isMember}
        onTap={controller.changeMember}
      />
      <h2 style={titleStyle}>{t('vlan.add.tag')}</h2>
      <ChoicePanel
        label={t('vlan.add.tag')}
        entries={controller.memberPorts}
        isMember={false}
        lit={controller.isTagged}
        onTap={controller.changeTag}
      />
      <div style={{ height: w(20) }} />
      <SubmitButton onPressed={() => void controller.submit()} lock={lock} />
    </div>
  );
});

const Body = observer(function Body({
  controller,
  lock,
}: {
  controller: VlanAddController;
  lock: string | null;
}) {
  return (
    <PageStatusView
      status={controller.status}
      onRefresh={controller.initPortsList}
      loading={<LoadingWidget padding={`${w(10)} ${w(16)}`} count={10} />}
    >
      <Form controller={controller} lock={lock} />
    </PageStatusView>
  );
});

/** "VLAN ADD": the id, an optional name, the members and which of them carry the VLAN tagged. */
const VlanAddPage = observer(function VlanAddPage({ args }: PageProps<VlanArgs>) {
  // Built without explicit dependencies, so the controller takes its defaults from vlanAddDeps.
  // The lock below comes from the same `operation` value that submit checks again before sending.
  const controller = useController(() => new VlanAddController(args));
  return (
    <PageScaffold title={t('vlan.add.appbar')} background={MeravoColor.white}>
      <Body controller={controller} lock={changeLock(args.operation)} />
    </PageScaffold>
  );
});

export default VlanAddPage;
