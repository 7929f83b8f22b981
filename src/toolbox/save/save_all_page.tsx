/*
 * Lets the user choose a project, tick its online switches and save their running configuration.
 * The controller holds the status, ticks and failure marks; the page passes taps to it and draws
 * again when the observed values change. Choosing a project reads its devices anew, and submitting
 * saves the ticked ones.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { SaveAllController } from '@/toolbox/save/save_all_controller';
import { buildDeviceItem, SelectDeviceRow } from '@/toolbox/save/save_all_widget';
import { ToolPageFrame, ToolProjectHeader } from '@/toolbox/tool_page_widget';
import { useController } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { PageStatusView } from '@/widgets/page_status_view';
import { RefreshListView } from '@/widgets/refresh_list';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';

const DeviceArea = observer(function DeviceArea({ controller }: { controller: SaveAllController }) {
  const { devices, selectedFlags, failures } = controller;
  // Read here, not in the list's builder, so a save that clears a mark draws the list again.
  const notSaved = devices.map((device) => controller.notSaved(device.sn));
  // The two refreshes differ: the status view starts over from the project list, while the list
  // reads only the chosen project's devices again. Both methods can be passed bare because the
  // controller binds them.
  return (
    <PageStatusView status={controller.status} onRefresh={controller.initAll}>
      <RefreshListView
        label={t('save_all.selected.device')}
        onRefresh={controller.getProjectDevice}
        itemCount={devices.length}
        padding={{ top: 4, left: 16, right: 16, bottom: 12 }}
        itemBuilder={(index) => {
          // The index stays below itemCount, which is devices.length, so a device is there.
          const device = devices[index]!;
          // Ticks and unsaved counts are matched by index, failures by serial number; a device
          // without a failure gets undefined and shows no mark.
          return buildDeviceItem(
            device,
            selectedFlags[index] ?? false,
            (value) => controller.onChanged(index, value),
            notSaved[index] ?? null,
            failures.get(device.sn),
          );
        }}
      />
    </PageStatusView>
  );
});

/** "Save Configuration": the ticked switches of a project save what they run, one after another. */
const SaveAllPage = observer(function SaveAllPage() {
  const controller = useController(() => new SaveAllController());
  // Of the ticks, this component reads only allSelected. With three online devices, ticking the
  // second leaves it false, so DeviceArea redraws but the frame need not. The submit button has no
  // disabled state here, as submit() itself refuses with a toast.
  return (
    <ToolPageFrame
      title={t('save_all')}
      header={
        <ToolProjectHeader
          label={t('save_all.selected.project')}
          selector={controller.selector}
          onSelected={(project) => void controller.onSelected(project)}
        />
      }
      subtitle={
        <>
          <SelectDeviceRow allSelected={controller.allSelected} onAllSelect={controller.onAllSelect} />
          <p
            style={{
              margin: `${w(2)} 0 0`,
              fontSize: sp(14),
              fontWeight: 400,
              color: MeravoColor.mutedGrey,
            }}
          >
            {t('save_all.selected.device_offline')}
          </p>
        </>
      }
      footer={<SubmitButton onPressed={() => void controller.submit()} />}
    >
      <DeviceArea controller={controller} />
    </ToolPageFrame>
  );
});

export default SaveAllPage;
