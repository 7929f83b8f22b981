/*
 * Draws the share form on top of one `ShareController`, which holds the whole state of the form.
 * The fields read its observables and pass each choice straight to its setters, so a changed
 * project, device or validity redraws the observers that read it. The form is shown through the
 * status view, whose refresh runs the controller's loading again. Submitting calls
 * `onCreateQrCode`, which sends the request and opens the QR code page itself.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ShareTimeEnum } from '@/models/share/share_time';
import { appLanguage } from '@/i18n/app_language';
import { t, type TranslationKey } from '@/i18n/i18n';
import { shareReadOnly, shareReadWrite } from '@/models/share/share_model';
import { deviceLabel, ShareController } from '@/toolbox/shares/shares_controller';
import { SharesBox } from '@/toolbox/shares/shares_widget';
import { useController } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { MonthCalendar } from '@/widgets/month_calendar';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { PopupMenuBox } from '@/widgets/popup_menu_box';
import { ProjectSelectorField } from '@/widgets/project_selector_field';
import { MeravoColor } from '@/widgets/style';
import { SubmitForm } from '@/widgets/submit_button';

/**
 * The numbers go into the request as they are. The labels are kept as keys and translated while
 * rendering, so the table does not fix the language when the module loads.
 */
const operationChoices: readonly [number, TranslationKey][] = [
  [shareReadOnly, 'share.selected.operation.1'],
  [shareReadWrite, 'share.selected.operation.2'],
];

/**
 * A heading above its control. It reads no observable itself, so it needs no `observer`; content
 * that does change is observed by the component that creates it.
 */
function Field({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <h2 style={{ margin: 0, ...MeravoColor.secondaryTextStyle18 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The device menu. Entries are keyed by device id, and the whole project takes part as an ordinary
 * entry with the id -1, so it can be selected like a device.
 */
const DeviceBox = observer(function DeviceBox({ controller }: { controller: ShareController }) {
  // The menu answers with an index, which is valid only for the list its items were made from.
  // Items and callback therefore share this one array; reading the controller's list again in the
  // callback could pick from a menu that another project has replaced meanwhile.
  const devices = controller.shareDeviceList;
  return (
    <PopupMenuBox
      label={t('share.selected.device')}
      text={deviceLabel(controller.shareDevice)}
      selected={controller.shareDevice.id}
      items={devices.map((device) => ({ key: device.id, text: deviceLabel(device) }))}
      onSelected={(index) => controller.setShareDevice(devices[index]!)}
    />
  );
});

/**
 * The validity menu. Its keys are the `validity` numbers, but the setter receives the enum entry
 * itself, because the form and the controller compare with `ShareTimeEnum.custom` by identity.
 */
const ShareTimeBox = observer(function ShareTimeBox({ controller }: { controller: ShareController }) {
  const list = controller.shareTimeList;
  return (
    <PopupMenuBox
      label={t('share.selected.date')}
      text={t(controller.shareTime.label)}
      selected={controller.shareTime.validity}
      items={list.map((time) => ({ key: time.validity, text: t(time.label) }))}
      onSelected={(index) => controller.setShareTime(list[index]!)}
    />
  );
});

/** The custom end: the chosen day and its count, over a calendar from today. */
const CustomDay = observer(function CustomDay({ controller }: { controller: ShareController }) {
  // `getMonth` counts from 0, hence the + 1 below: December is 11 and is shown as 12.
  const day = controller.dateTime;
  // The calendar gets the same limits that `setDateTime` clamps to, and `firstDate` serves as
  // today as well. Its locale is written with a hyphen, so a name such as "en_US" becomes "en-US".
  // The setter can be passed without a wrapper because the controller binds its methods.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(8) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(16) }}>
        <span>
          {t('share.selected.time', {
            year: day.getFullYear(),
            month: day.getMonth() + 1,
            day: day.getDate(),
          })}
        </span>
        <span style={{ color: MeravoColor.brandStrong }}>
          {t('share.selected.day', { day: controller.dateTimeDay })}
        </span>
      </div>
      <MonthCalendar
        first={controller.firstDate}
        last={controller.lastDate}
        chosen={day}
        today={controller.firstDate}
        onChosen={controller.setDateTime}
        locale={appLanguage.localeName.replace('_', '-')}
        label={t('share.selected.date')}
        previousLabel={t('share.calendar.previous')}
        nextLabel={t('share.calendar.next')}
      />
    </div>
  );
});

/**
 * The fields in the order the user decides them. The calendar is mounted only for the custom
 * validity, but the chosen day lives in the controller: switching to another validity and back
 * shows the same day again.
 */
const Form = observer(function Form({ controller }: { controller: ShareController }) {
  // The selector object stays the same for the controller's lifetime, so taking it out here is
  // harmless; its options and current project are still read during each render.
  const { selector } = controller;
  // Used twice, as the visible heading and as the label of the selector field.
  const projectLabel = t('share.selected.project');
  return (
    <SubmitForm gap={18} padding={`${w(14)} ${w(16)}`} onSubmit={() => void controller.onCreateQrCode()}>
      <p
        style={{
          margin: 0,
          padding: `${w(10)} ${w(12)}`,
          borderRadius: w(8),
          background: MeravoColor.noticeBackground,
          color: MeravoColor.noticeText,
          fontSize: sp(15),
        }}
      >
        {t('share.title')}
      </p>
      <Field title={projectLabel}>
        <ProjectSelectorField
          projects={selector.projectOptions}
          project={selector.currentProject}
          onSelected={(project) => void controller.onSelected(project)}
          label={projectLabel}
        />
      </Field>
      <Field title={t('share.selected.device')}>
        <DeviceBox controller={controller} />
      </Field>
      <Field title={t('share.selected.operation')}>
        <div role="group" aria-label={t('share.selected.operation')} style={{ display: 'flex', gap: w(12) }}>
          {operationChoices.map(([value, label]) => (
            <SharesBox
              key={value}
              value={value}
              label={t(label)}
              onTap={controller.setOperation}
              current={controller.operation}
            />
          ))}
        </div>
      </Field>
      <Field title={t('share.selected.date')}>
        <ShareTimeBox controller={controller} />
        {controller.shareTime === ShareTimeEnum.custom && <CustomDay controller={controller} />}
      </Field>
    </SubmitForm>
  );
});

/** "Perm share": what to share, with which rights and for how long. */
const SharePage = observer(function SharePage() {
  const controller = useController(() => new ShareController());
  // Refresh calls `initAll` rather than `onInit`: it reads projects and devices again but leaves
  // the first day and the chosen end day as they are.
  return (
    <PageScaffold title={t('share')} background={MeravoColor.white}>
      <PageStatusView status={controller.status} onRefresh={controller.initAll}>
        <Form controller={controller} />
      </PageStatusView>
    </PageScaffold>
  );
});

export default SharePage;
