/*
 * Shows one port's settings and passes the user's taps to a PortSettingController. The controller
 * holds the choices: the page reads them as observables and calls its setters, so a tap goes to
 * the controller and comes back as a new render. The submit button calls savePortSetting, which
 * asks for confirmation before anything is sent, and its lock is worked out from the operation in
 * the page's arguments.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import { getItemName, PortSettingController } from '@/home/device/switch/port_setting_controller';
import type { PortSettingArgs } from '@/routes/switch_args';
import { useController, type PageProps } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { SwitchRow } from '@/widgets/switch';

const Divider = () => <div style={{ height: 1, background: MeravoColor.divider }} />;

/**
 * An observer of its own: selectedIndex is read here and not in the page, so a tap on a
 * combination renders this grid again and leaves the switches above it alone.
 */
const Options = observer(function Options({ controller }: { controller: PortSettingController }) {
  return (
    <div
      role="radiogroup"
      aria-label={t('port_setting.speed_title')}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}
    >
      {controller.options.map((option, index) => {
        // The index is the key and also the value that select stores. It stays valid because the
        // controller sets its options once, in the constructor.
        const chosen = index === controller.selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => controller.select(index)}
            style={{
              minHeight: 44,
              padding: `${w(8)} ${w(4)}`,
              border: `1px solid ${chosen ? MeravoColor.brand : MeravoColor.inactiveGrey}`,
              borderRadius: w(8),
              color: chosen ? MeravoColor.brandStrong : MeravoColor.black,
              fontSize: sp(14),
            }}
          >
            {getItemName(option)}
          </button>
        );
      })}
    </div>
  );
});

/** One port: on or off, flow control, and its speed and duplex. */
const PortSettingPage = observer(function PortSettingPage({ args }: PageProps<PortSettingArgs>) {
  // Just the arguments are given, so the dependencies come from portSettingDeps(). The setters are
  // handed on below without a wrapper, which works because the controller binds its methods with
  // autoBind.
  const controller = useController(() => new PortSettingController(args));
  return (
    <PageScaffold title={controller.title} background={MeravoColor.white} fadeIn={false}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(6)} ${w(16)}` }}>
        <SwitchRow
          label={t('port_setting.port_switch')}
          checked={controller.portEnable}
          onChange={controller.setPortEnable}
          locked={controller.portSwitchLocked}
        />
        <Divider />
        <SwitchRow
          label={t('port_setting.flow_switch')}
          checked={controller.flowEnable}
          onChange={controller.setFlowEnable}
        />
        <Divider />
        <h2
          style={{
            margin: `${w(16)} 0 ${w(12)}`,
            fontSize: sp(17),
            fontWeight: 500,
            color: MeravoColor.cardText,
          }}
        >
          {t('port_setting.speed_title')}
        </h2>
        <Options controller={controller} />
      </div>
      <SubmitButton onPressed={controller.savePortSetting} lock={changeLock(args.operation)} />
    </PageScaffold>
  );
});

export default PortSettingPage;
