/*
 * Draws the project-wide snooping page: a project selector on top and a card for each switch under
 * it. The page makes one controller and hands it down to the list and the cards. Choosing a
 * project goes to that controller, whose status drives the status view and whose snoopingList
 * supplies the rows. No setting is changed from here: a tap on a card or on its switch ends in
 * toSnoopingPage.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { listNotation } from '@/models/devices/dhcp_setting';
import { SnoopingAllController, type SnoopingRow } from '@/toolbox/snooping/snooping_all_controller';
import { ToolPageFrame, ToolProjectHeader } from '@/toolbox/tool_page_widget';
import { useController } from '@/tools/navigator';
import { PageStatusView } from '@/widgets/page_status_view';
import { RefreshListView } from '@/widgets/refresh_list';
import { MeravoColor } from '@/widgets/style';
import { MeravoSwitch } from '@/widgets/switch';
import { CardLine, SwitchCard } from '@/widgets/switch_card';

/**
 * A row carries either a setting or the reason it could not be read, and the card picks its second
 * line by that. Without a setting the switch control is left out too.
 */
function SnoopingCard({ row, controller }: { row: SnoopingRow; controller: SnoopingAllController }) {
  const { device, setting } = row;
  const name = device.displayName || t('snooping.device.name');
  // The card and its switch share this handler, so the new value the switch passes to onChange is
  // ignored.
  const open = () => void controller.toSnoopingPage(row);
  return (
    <SwitchCard
      online={device.is_online}
      name={name}
      onTap={open}
      lines={
        <>
          <CardLine>SN：{device.sn}</CardLine>
          {/* A setting that could not be read is not shown as "off": the card says why instead. */}
          {setting ? (
            <CardLine>
              {t('snooping.port')}：{listNotation(setting.trustedPositions)}
            </CardLine>
          ) : (
            <CardLine color={MeravoColor.errorText}>{row.readError}</CardLine>
          )}
        </>
      }
    >
      {/* Shows the setting only: a tap opens the switch's page like the rest of the card. */}
      {setting && <MeravoSwitch checked={setting.enabled} onChange={open} label={`${name} ${device.sn}`} />}
    </SwitchCard>
  );
}

/**
 * The status view retries with initAll, while refreshing the list runs only getProjectDevice. Both
 * are passed bare, so they must not depend on being called as controller methods.
 */
const DeviceArea = observer(function DeviceArea({ controller }: { controller: SnoopingAllController }) {
  const { snoopingList } = controller;
  return (
    <PageStatusView status={controller.status} onRefresh={controller.initAll}>
      <RefreshListView
        label={t('snooping.operation.device')}
        onRefresh={controller.getProjectDevice}
        itemCount={snoopingList.length}
        padding={{ top: 4, left: 16, right: 16, bottom: 20 }}
        itemBuilder={(index) => {
          // The index stays inside the array because itemCount is the length of the same list.
          const row = snoopingList[index]!;
          return <SnoopingCard key={row.device.sn} row={row} controller={controller} />;
        }}
      />
    </PageStatusView>
  );
});

/** "Anti private connection" of a whole project: each switch's snooping, opened one by one. */
const SnoopingAllPage = observer(function SnoopingAllPage() {
  // A factory is passed because a plain new here would build another controller on every render.
  const controller = useController(() => new SnoopingAllController());
  return (
    <ToolPageFrame
      title={t('snooping')}
      header={
        <ToolProjectHeader
          label={t('snooping.selected.project')}
          selector={controller.selector}
          onSelected={(project) => void controller.onSelected(project)}
        />
      }
      subtitle={t('snooping.operation.device')}
    >
      <DeviceArea controller={controller} />
    </ToolPageFrame>
  );
});

export default SnoopingAllPage;
