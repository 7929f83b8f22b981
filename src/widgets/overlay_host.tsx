import { observer } from 'mobx-react-lite';
import * as Dialog from '@radix-ui/react-dialog';
import { Drawer } from 'vaul';
import { overlay, type OverlayEntry } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  const close = (result?: unknown) => overlay.closeEntry(entry, result);
  const dismiss = (event: Event) => {
    event.preventDefault();
    if (entry.clickMaskDismiss) close();
  };
  return (
    <Dialog.Root open onOpenChange={(open) => !open && entry.clickMaskDismiss && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="overlay-mask" />
        <Dialog.Content
          className={`overlay-dialog overlay-dialog-${entry.position}`}
          aria-describedby={undefined}
          onPointerDownOutside={dismiss}
          onEscapeKeyDown={dismiss}
          onInteractOutside={(event) => event.preventDefault()}
          // Focus rests on the card, not on its first button, so no button looks pressed.
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            (event.currentTarget as HTMLElement | null)?.focus();
          }}
        >
          {entry.render(close)}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  const close = (result?: unknown) => overlay.closeEntry(entry, result);
  return (
    <Drawer.Root open onOpenChange={(open) => !open && close()} repositionInputs>
      <Drawer.Portal>
        <Drawer.Overlay className="overlay-sheet-mask" />
        <Drawer.Content className="overlay-sheet" aria-describedby={undefined}>
          {entry.render(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function LoadingLayer({ text }: { text: string }) {
  return (
    <div className="overlay-loading" role="alert" aria-busy="true">
      <div className="overlay-loading-box" style={{ padding: w(20), gap: w(12), fontSize: sp(16) }}>
        <span className="spinner" style={{ width: w(32), height: w(32) }} />
        <span>{text}</span>
      </div>
    </div>
  );
}

/** Draws the overlay service: dialogs and sheets in order, the loading overlay, the toast. */
const OverlayHost = observer(function OverlayHost() {
  const toast = overlay.toast;
  return (
    <>
      {overlay.entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.key} entry={entry} />
        ) : entry.kind === 'sheet' ? (
          <SheetLayer key={entry.key} entry={entry} />
        ) : (
          <LoadingLayer key={entry.key} text={entry.text ?? ''} />
        ),
      )}
      {/* One live region for every toast, always in the page, where the toast shows: a screen
          reader announces each text that appears in it. Its aria-live keeps it out of what an open
          dialog hides from assistive technology, so a toast over a dialog is announced too. */}
      <div
        className={`toast toast-${toast?.kind ?? 'toast'}`}
        role="status"
        aria-live="polite"
        aria-atomic="true"
      >
        {toast && (
          <span key={toast.key} style={{ maxWidth: w(260), fontSize: sp(16), padding: `${w(8)} ${w(14)}` }}>
            {toast.text}
          </span>
        )}
      </div>
    </>
  );
});

export default OverlayHost;
