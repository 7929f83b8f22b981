/*
 * Shows the switches of a chosen project as cards with a loop detection toggle and sends the
 * flipped ones through a submit button in the footer. The state lives in one controller created by
 * the page and handed down: the header picks the project, the list draws the controller's rows,
 * and a flip goes back through `onChange`, which replaces the row and so redraws its card. Nothing
 * reaches a switch until the footer button calls `updateDeviceLoop`.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { failedMark } from '@/toolbox/batch_result';
import { LoopAllController, rowName, type LoopRow } from '@/toolbox/loop/loop_all_controller';
import { ToolProjectHeader, ToolPageFrame } from '@/toolbox/tool_page_widget';
import { useController } from '@/tools/navigator';
import { PageStatusView } from '@/widgets/page_status_view';
import { RefreshListView } from '@/widgets/refresh_list';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { MeravoSwitch } from '@/widgets/switch';
import { CardLine, SwitchCard } from '@/widgets/switch_card';

const LoopCard = observer(function LoopCard({
  row,
  controller,
}: {
  row: LoopRow;
  controller: LoopAllController;
}) {
  // Rows are replaced, not mutated, so these values hold for one render. `failure` has to be
  // compared with undefined below: "" is a failure without a message and must still be marked.
  const { device, loop, failure } = row;
  const name = rowName(device);
  // Changes the look and the status line but not whether the toggle is drawn: flipping an offline
  // switch reaches `onChange`, which shows a toast and leaves the row as it was.
  const online = device.is_online;
  return (
    <SwitchCard
      online={online}
      name={name}
      lines={
        <>
          <CardLine color={online ? MeravoColor.brandStrong : MeravoColor.mutedGrey}>
            {t(online ? 'loop_all.online' : 'loop_all.offline')}
          </CardLine>
          <CardLine>SN：{device.sn}</CardLine>
          {/* A setting that could not be read is not shown as "off": it will not be sent. */}
          {loop === null && <CardLine color={MeravoColor.errorText}>{row.readError}</CardLine>}
          {failure !== undefined && <CardLine color={MeravoColor.errorText}>{failedMark(failure)}</CardLine>}
        </>
      }
    >
      {loop !== null && (
        <MeravoSwitch
          checked={loop}
          onChange={(value) => controller.onChange(row, value)}
          label={`${name} ${device.sn}`}
        />
      )}
    </SwitchCard>
  );
});

const DeviceArea = observer(function DeviceArea({ controller }: { controller: LoopAllController }) {
  const { loopList } = controller;
  return (
    <PageStatusView status={controller.status} onRefresh={controller.initAll}>
      <RefreshListView
        label={t('loop_all.operation.device')}
        onRefresh={controller.getProjectDevice}
        itemCount={loopList.length}
        padding={{ top: 4, left: 16, right: 16, bottom: 12 }}
        itemBuilder={(index) => {
          // The index stays below `itemCount`, hence the `!`. The key is the serial number because
          // a flip or a batch result puts a new object in the row's place; the card keeps its
          // identity.
          const row = loopList[index]!;
          return <LoopCard key={row.device.sn} row={row} controller={controller} />;
        }}
      />
    </PageStatusView>
  );
});

/** "Anti loop" of a whole project: every switch's loop detection, sent in one batch. */
const LoopAllPage = observer(function LoopAllPage() {
  const controller = useController(() => new LoopAllController());
  return (
    <ToolPageFrame
      title={t('loop_all')}
      header={
        <ToolProjectHeader
          label={t('loop_all.selected.project')}
          selector={controller.selector}
          onSelected={(project) => void controller.onSelected(project)}
        />
      }
      subtitle={t('loop_all.operation.device')}
      footer={<SubmitButton onPressed={() => void controller.updateDeviceLoop()} />}
    >
      <DeviceArea controller={controller} />
    </ToolPageFrame>
  );
});

export default LoopAllPage;
