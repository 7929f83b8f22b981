/*
 * Draws the agreement line under the control of the sign-in controller and keeps no state of its
 * own. The box reads checkBox from the controller and a tap calls back into it, so the tick
 * changes only when the controller changes that value; being an observer, the line then redraws.
 * The two legal texts are opened by controller methods as well.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';
import type { SignInController } from '@/sign/sign_in_controller';

/** The round check box, "Read and agree", and the links to the two legal texts. */
export const AgreementLine = observer(function AgreementLine({
  controller: c,
}: {
  /**
   * Its checkAgreement, toAgreement and toPrivacy are handed to onClick as bare references, so
   * they must work without a receiver, and they get the click event as an argument.
   */
  controller: SignInController;
}) {
  const linkStyle: CSSProperties = { color: MeravoColor.brandStrong, fontSize: sp(15), padding: 0 };
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(2),
        marginTop: w(24),
        fontSize: sp(15),
      }}
    >
      {/* The box and "Read and agree" are one control, so a tap on either ticks it. */}
      <button
        type="button"
        role="checkbox"
        aria-checked={c.checkBox}
        onClick={c.checkAgreement}
        style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}
      >
        <span
          style={{
            width: w(20),
            height: w(20),
            borderRadius: '50%',
            border: `${w(2)} solid ${MeravoColor.brand}`,
            background: c.checkBox ? MeravoColor.brand : 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {c.checkBox && <MeravoIcon src="assets/icons/check.svg" size={14} color={MeravoColor.white} />}
        </span>
        {t('login.agreementstart')}
      </button>
      <button type="button" onClick={c.toAgreement} style={linkStyle}>
        《{t('login.agreementend')}》
      </button>
      <span>{t('login.ap')}</span>
      <button type="button" onClick={c.toPrivacy} style={linkStyle}>
        《{t('login.privacy')}》
      </button>
    </div>
  );
});
