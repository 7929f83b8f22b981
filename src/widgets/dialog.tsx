/*
 * Builds the cards for confirming, notices, renaming and camera addresses, and the functions that
 * show three of them through an overlay service. A show function passes a builder to the service;
 * the builder receives `close` and wires it to the card's buttons, and the returned promise
 * settles when the dialog closes. In the confirm, name and address dialogs OK only runs the
 * caller's callback, which has to close the dialog by its tag. The permission dialog instead
 * closes itself and resolves to the answer.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { dialogCardWidth, dialogTitleStyle, FormCard, Labelled } from '@/widgets/dialog_card';
import { DialogTitle } from '@/widgets/dialog_title';
import { MeravoColor } from '@/widgets/style';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';
import type { TextInput } from '@/state/text_input';

export const confirmDialogTag = 'MeravoShowDialog';
/**
 * Shared by the name dialog and the camera address dialog, so closing by this tag does not
 * distinguish between them.
 */
export const updateDialogTag = 'showDeviceUpdate';

/**
 * Used when a limit is wanted but the caller gives no `maxLength`.
 */
const defaultNameLength = 24;

/**
 * The card holds no state and never closes itself; what a button does is decided entirely by the
 * two callbacks.
 */
export interface ConfirmCardProps {
  title: string;
  content: string;
  /**
   * Applies to the content only, not the title. It is spread after the default style, so its
   * values win.
   */
  textStyle?: CSSProperties;
  /** OK cannot be undone: it is drawn in the colour of danger. */
  destructive?: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}

/** Title, content and Cancel / OK side by side. */
export function ConfirmCard({
  title,
  content,
  textStyle,
  destructive,
  onCancel,
  onSubmit,
}: ConfirmCardProps) {
  return (
    <div className="dialog-card" style={confirmCardStyle}>
      <DialogTitle style={{ ...dialogTitleStyle, textAlign: 'center' }}>{title}</DialogTitle>
      <div style={{ ...confirmContentStyle, ...textStyle }}>{content}</div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <button
          type="button"
          className="dialog-button dialog-button-light"
          onClick={onCancel}
          style={confirmButtonStyle}
        >
          {t('showDialog.cancel')}
        </button>
        <button
          type="button"
          className="dialog-button raised-button"
          onClick={onSubmit}
          style={destructive ? destructiveButtonStyle : confirmButtonStyle}
        >
          {t('showDialog.submit')}
        </button>
      </div>
    </div>
  );
}

/**
 * With a single callback there is no answer to report, only that the notice was closed.
 */
export interface NoticeCardProps {
  title: string;
  content: string;
  onClose: () => void;
}

/** Title, content and one OK: something the user must read before going on. */
export function NoticeCard({ title, content, onClose }: NoticeCardProps) {
  return (
    <div className="dialog-card" style={confirmCardStyle}>
      <div style={{ ...dialogTitleStyle, textAlign: 'center' }}>{title}</div>
      <div style={confirmContentStyle}>{content}</div>
      <button
        type="button"
        className="dialog-button raised-button"
        onClick={onClose}
        style={confirmButtonStyle}
      >
        {t('showDialog.submit')}
      </button>
    </div>
  );
}

export interface NameCardProps {
  title: string;
  /**
   * Owned by the caller and edited in place. `onSubmit` carries no value, so the caller reads the
   * new name from here; closing the dialog does not put the old text back.
   */
  input: TextInput;
  maxLength?: number;
  onClose: () => void;
  onSubmit: () => void;
}

/** The title and one name field, with a length counter when `maxLength` is set. */
export const NameCard = observer(function NameCard({
  title,
  input,
  maxLength,
  onClose,
  onSubmit,
}: NameCardProps) {
  return (
    <FormCard onClose={onClose} onSubmit={onSubmit}>
      <DialogTitle style={nameTitleStyle}>{title}</DialogTitle>
      <div style={{ height: w(10) }} />
      <MeravoTextFieldUnderline input={input} showTitle title="" label={title} maxLength={maxLength} />
    </FormCard>
  );
});

/** Asks to confirm; OK runs `onConfirm`, which closes the dialog by its tag when its work is done. */
export function confirmShowDialog(
  onConfirm: () => void,
  content: string,
  title: string,
  options: {
    /**
     * Passed on to the card's content.
     */
    textStyle?: CSSProperties;
    /**
     * Defaults to true: a tap outside the dialog closes it without running `onConfirm`.
     */
    clickMaskDismiss?: boolean;
    destructive?: boolean;
    service?: OverlayService;
  } = {},
): Promise<void> {
  const service = options.service ?? appOverlay;
  // The result is dropped, so the promise resolves the same way however the dialog was closed. A
  // caller learns of an OK only through `onConfirm`.
  return service
    .showDialog({
      tag: confirmDialogTag,
      clickMaskDismiss: options.clickMaskDismiss ?? true,
      // `close` belongs to this dialog alone, so Cancel removes the right one even when another
      // with the same tag lies above. `onConfirm` is passed as it is: if it does not close by tag,
      // the dialog stays open, which lets it remain during slow work or after a failure.
      builder: (close) => (
        <ConfirmCard
          title={title}
          content={content}
          textStyle={options.textStyle}
          destructive={options.destructive}
          onCancel={() => close()}
          onSubmit={onConfirm}
        />
      ),
    })
    .then(() => undefined);
}

/** Edits a name in `input`; the callback closes the dialog by its tag on success. */
export function updateNameShowDialog(
  onSubmit: () => void,
  input: TextInput,
  title: string,
  options: {
    clickMaskDismiss?: boolean;
    /**
     * False removes the limit altogether, even when `maxLength` is given.
     */
    isShowMaxLength?: boolean;
    maxLength?: number;
    service?: OverlayService;
  } = {},
): Promise<void> {
  const service = options.service ?? appOverlay;
  // No options give 24, `maxLength: 128` gives 128, and `isShowMaxLength: false` with `maxLength:
  // 128` gives undefined, which means no limit and no counter.
  const limit = (options.isShowMaxLength ?? true) ? (options.maxLength ?? defaultNameLength) : undefined;
  return service
    .showDialog({
      tag: updateDialogTag,
      clickMaskDismiss: options.clickMaskDismiss ?? true,
      builder: (close) => (
        <NameCard title={title} input={input} maxLength={limit} onClose={() => close()} onSubmit={onSubmit} />
      ),
    })
    .then(() => undefined);
}

/** Explains a permission before it is asked for: true after OK, false after Cancel. */
export async function confirmPermissionShowDialog(
  onConfirm: () => void,
  content: string,
  title: string,
  service: OverlayService = appOverlay,
): Promise<boolean> {
  // Shown without a tag and with mask taps turned off, so the user has to pick a button and
  // `closeByTag` cannot end the question early.
  const result = await service.showDialog<boolean>({
    clickMaskDismiss: false,
    builder: (close) => (
      <ConfirmCard
        title={title}
        content={content}
        onCancel={() => close(false)}
        onSubmit={() => {
          // Runs before the dialog closes and is not awaited. If it throws, `close` is not reached
          // and the dialog stays open.
          onConfirm();
          close(true);
        }}
      />
    ),
  });
  // Closing from outside yields undefined, which counts as a refusal just like Cancel.
  return result === true;
}

/** A field of the address dialog that is wrong, and why, as shown under it. */
export interface AddressFieldError {
  /**
   * One field per error: when several are wrong, the caller's check decides which one is named.
   */
  field: 'ip' | 'mask' | 'gateway';
  message: string;
}

const CameraNetworkCard = observer(function CameraNetworkCard({
  ip,
  gateway,
  mask,
  error,
  onClose,
  onSubmit,
}: {
  ip: TextInput;
  gateway: TextInput;
  mask: TextInput;
  /**
   * A function rather than a value, so that it runs inside the observer's render: MobX tracks the
   * observables it reads, and the card renders again when they change. A value worked out before
   * the dialog opened would stay fixed.
   */
  error: () => AddressFieldError | null;
  onClose: () => void;
  onSubmit: () => void;
}) {
  // Called once per render, so all three fields are judged by the same result.
  const shown = error();
  // For an error whose `field` is 'mask', the mask field gets the message and the other two get
  // null, so at most one field shows an error.
  const errorOf = (field: AddressFieldError['field']) => (shown?.field === field ? shown.message : null);
  return (
    <FormCard onClose={onClose} onSubmit={onSubmit} style={cameraCardStyle}>
      <DialogTitle style={dialogTitleStyle}>{t('ipcScanSignin.deviceIp')}</DialogTitle>
      <div style={cameraNoteStyle}>{t('ipcScanSignin.show.msg.body')}</div>
      <Labelled label="IP">
        <MeravoTextFieldUnderline input={ip} hintText="IP" contentPadding={8} error={errorOf('ip')} />
      </Labelled>
      <Labelled label={t('ipcScanSignin.show.msg.way')}>
        <MeravoTextFieldUnderline
          input={gateway}
          hintText={t('ipcScanSignin.show.msg.way')}
          contentPadding={8}
          error={errorOf('gateway')}
        />
      </Labelled>
      <Labelled label={t('ipcScanSignin.show.msg.mask')}>
        <MeravoTextFieldUnderline
          input={mask}
          hintText={t('ipcScanSignin.show.msg.mask')}
          contentPadding={8}
          error={errorOf('mask')}
        />
      </Labelled>
    </FormCard>
  );
});

/** A camera's IP address, gateway and mask; `error` names the field that is wrong, if one is. */
export function updateCameraNetworkShowDialog(
  onSubmit: () => void,
  ip: TextInput,
  gateway: TextInput,
  mask: TextInput,
  error: () => AddressFieldError | null,
  service: OverlayService = appOverlay,
): Promise<void> {
  // The three inputs have the same type, so the compiler does not notice if gateway and mask are
  // swapped in a call. An error is only displayed: it is not handed to the form card, so
  // `onSubmit` has to check the values itself.
  return service
    .showDialog({
      tag: updateDialogTag,
      position: 'upper',
      clickMaskDismiss: true,
      builder: (close) => (
        <CameraNetworkCard
          ip={ip}
          gateway={gateway}
          mask={mask}
          error={error}
          onClose={() => close()}
          onSubmit={onSubmit}
        />
      ),
    })
    .then(() => undefined);
}

const confirmCardStyle: CSSProperties = {
  ...dialogCardWidth,
  minHeight: w(200),
  padding: w(20),
  gap: w(16),
};

/**
 * Breaks inside a word when it must, so a long name or serial number without spaces cannot widen
 * the card.
 */
const confirmContentStyle: CSSProperties = {
  flex: 1,
  color: MeravoColor.mutedGrey,
  fontSize: sp(18),
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

const confirmButtonStyle: CSSProperties = { height: w(44), fontSize: sp(16) };

/**
 * Takes its size from the ordinary button, so OK matches Cancel in height and text; only the
 * background differs.
 */
const destructiveButtonStyle: CSSProperties = { ...confirmButtonStyle, background: MeravoColor.danger };

const nameTitleStyle: CSSProperties = {
  ...dialogTitleStyle,
  textAlign: 'center',
  padding: `0 ${w(24)}`,
  overflowWrap: 'anywhere',
};

/**
 * Beyond 450 units the fields scroll inside the card instead of making it taller.
 */
const cameraCardStyle: CSSProperties = { minHeight: w(300), maxHeight: w(450), overflowY: 'auto' };

const cameraNoteStyle: CSSProperties = { color: MeravoColor.brandStrong, fontSize: sp(14), marginTop: w(6) };
