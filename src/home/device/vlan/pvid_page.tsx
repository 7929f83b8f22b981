/*
 * Draws the PVID page from one `PvidController`, which holds all of its state; the components keep
 * none of their own. Taps call the controller's methods, which change its observable fields, and
 * the components that read those fields draw again. `PvidPage` creates the controller, `Body`
 * shows the loading, error or loaded view by its status, and the parts below it choose ports,
 * format and VLAN before the button submits them together.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import { portRanges } from '@/home/device/vlan/port_ranges';
import { PvidController, type PvidArgs } from '@/home/device/vlan/pvid_controller';
import { frameTypes } from '@/models/devices/switch_values';
import { useController, type PageProps } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { LoadingWidget } from '@/widgets/loading';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { PopupMenuBox } from '@/widgets/popup_menu_box';
import { PortPanel } from '@/widgets/port_panel';
import { buildPvidPort, pvidColor } from '@/widgets/ports';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';

// The frame formats are the switch's own terms, the same in every language.
const legend: [string, string][] = [
  ['All', 'ALL'],
  ['Tag-only', 'Tag-only'],
  ['Untag-only', 'Untag-only'],
];

const sectionTitle: CSSProperties = {
  margin: `0 0 ${w(8)}`,
  fontSize: sp(17),
  fontWeight: 500,
  color: MeravoColor.cardText,
};

/**
 * The first text of each pair picks the colour through `pvidColor`, the second is shown. They
 * differ for "All", which is written "ALL" but must keep its own spelling for the colour lookup.
 */
function Legend() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), fontSize: sp(14) }}>
      {legend.map(([frameType, name]) => (
        <span key={frameType} style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span
            style={{ width: w(14), height: w(14), borderRadius: w(3), background: pvidColor(frameType) }}
          />
          <span style={{ color: MeravoColor.labelGrey }}>
            {t('pvid.portType1')} {name}
          </span>
        </span>
      ))}
    </div>
  );
}

const textButton: CSSProperties = { minWidth: 44, minHeight: 44, padding: `0 ${w(6)}`, fontSize: sp(15) };

/**
 * The handlers are passed without an arrow function, which works because the controller binds its
 * methods (`autoBind`). The text lists port names, such as "6,", not the ids that are sent.
 */
const Selection = observer(function Selection({ controller }: { controller: PvidController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(15),
          color: MeravoColor.cardText,
          overflowWrap: 'anywhere',
        }}
      >
        {t('pvid.select')}
        {controller.getSelectMember()}
      </span>
      <button
        type="button"
        onClick={controller.onSelectAll}
        style={{ ...textButton, color: MeravoColor.brandStrong }}
      >
        {t('pvid.selectAll')}
      </button>
      <button
        type="button"
        onClick={controller.onSelectAllCancel}
        style={{ ...textButton, color: MeravoColor.mutedGrey }}
      >
        {t('pvid.cancel')}
      </button>
    </div>
  );
});

/**
 * Reads the selection while rendering, so a tap on a port redraws this component through MobX.
 */
const Ports = observer(function Ports({ controller }: { controller: PvidController }) {
  // `index` is a position in `pvidPorts`, the same number that `isSelected` and `onSelected` take.
  // The rows come from `panelRows`, which is built from that list, so the entry exists.
  const draw = (index: number) => {
    const port = controller.pvidPorts[index]!;
    // The span only carries the key; with `display: contents` it makes no box, so the port itself
    // takes part in the panel's layout.
    return (
      <span key={index} style={{ display: 'contents' }}>
        {buildPvidPort({
          line: port.line,
          name: port.name,
          type: port.type,
          pvid: port.pvid,
          frameType: port.frameType,
          selected: controller.isSelected(index),
          label: `Port ${port.name ?? ''}, PVID ${port.pvid}, ${port.frameType ?? ''}`,
          onTap: () => controller.onSelected(index),
        })}
      </span>
    );
  };
  // Splitting into rows keeps each port's position: the second port of the upper row can be
  // position 2, and a tap on it must select 2.
  const { upper, lower } = controller.panelRows;
  return <PortPanel label={t('Pvid')} upper={upper.map(draw)} lower={lower.map(draw)} minHeight={140} />;
});

const FrameTypes = observer(function FrameTypes({ controller }: { controller: PvidController }) {
  return (
    <div style={{ background: MeravoColor.panelBackground, borderRadius: w(10), padding: w(12) }}>
      <h2 style={sectionTitle}>{t('pvid.z')}</h2>
      <div role="radiogroup" aria-label={t('pvid.z')} style={{ display: 'flex', gap: w(10) }}>
        {frameTypes.map((frameType, index) => {
          // The controller counts formats from 1, the list from 0: "Tag-only" at index 1 is chosen
          // when `frameType` is 2. The click below adds the same 1, and `frameTypeText` takes it
          // off again on submit.
          const chosen = controller.frameType === index + 1;
          const color = chosen ? MeravoColor.brandStrong : MeravoColor.mutedGrey;
          return (
            <button
              key={frameType}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => controller.onSelectType(index + 1)}
              style={{
                flex: 1,
                minHeight: 44,
                borderRadius: w(22),
                border: `1px solid ${color}`,
                color,
                background: MeravoColor.white,
                fontSize: sp(15),
              }}
            >
              {frameType}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The menu keys are positions in the VLAN table, because `onSelectVlan` stores an index, not a
 * VLAN id. Without a table `chosenVlan` is null: the box then reads "VLAN " with no number, and
 * the member line ends after its colon. A member list "1,2,3,9" is shown as "1-3, 9".
 */
const VlanChoice = observer(function VlanChoice({ controller }: { controller: PvidController }) {
  const chosen = controller.chosenVlan;
  return (
    <div>
      <h2 style={sectionTitle}>VLAN</h2>
      <PopupMenuBox
        text={`VLAN ${chosen?.vlanId ?? ''}`}
        items={controller.vlansEntity.vlans.map((vlan, index) => ({
          key: index,
          text: `VLAN ${vlan.vlanId ?? ''}`,
        }))}
        selected={controller.vlanIndex}
        onSelected={controller.onSelectVlan}
        fontSize={17}
        menuWidth={`calc(100vw - ${w(40)})`}
        menuMaxHeight={w(300)}
      />
      <p
        style={{
          margin: `${w(10)} 0 0`,
          fontSize: sp(15),
          color: MeravoColor.labelGrey,
          overflowWrap: 'anywhere',
        }}
      >
        {t('vlan.add.member')}: {portRanges(chosen?.member ?? null)}
      </p>
    </div>
  );
});

const Body = observer(function Body({
  controller,
  lock,
}: {
  controller: PvidController;
  /**
   * Passed on to the submit button, null when there is no lock. `submit` checks the same
   * `operation` again itself, so a change does not depend on the button alone.
   */
  lock: string | null;
}) {
  // The inner box scrolls, not the page: `minHeight: 0` lets it shrink below the height of its
  // content, without which `overflowY` would have nothing to scroll in a flex column. The click
  // handler drops the promise of `submit`, whose checks report through toasts.
  return (
    <PageStatusView
      status={controller.status}
      onRefresh={controller.initPortsList}
      loading={<LoadingWidget padding={`${w(10)} ${w(16)}`} count={10} />}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: w(14),
          padding: `${w(6)} ${w(16)} 0`,
        }}
      >
        <Legend />
        <Selection controller={controller} />
        <Ports controller={controller} />
        <FrameTypes controller={controller} />
        <VlanChoice controller={controller} />
        <SubmitButton onPressed={() => void controller.submit()} lock={lock} />
      </div>
    </PageStatusView>
  );
});

/** "PVID Config": ports chosen on the panel get one VLAN as their PVID, with one frame format. */
const PvidPage = observer(function PvidPage({ args }: PageProps<PvidArgs>) {
  // Only `args` is given, so the controller takes its dependencies from `pvidDeps()`; tests pass
  // their own instead.
  const controller = useController(() => new PvidController(args));
  return (
    <PageScaffold title={t('Pvid')} background={MeravoColor.white}>
      <Body controller={controller} lock={changeLock(args.operation)} />
    </PageScaffold>
  );
});

export default PvidPage;
