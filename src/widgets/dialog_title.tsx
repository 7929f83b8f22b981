import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode } from 'react';

/**
 * The visible title of a dialog or a sheet, which is also its accessible name: the dialog is
 * labelled by this heading. Only inside a dialog or a sheet of the overlay service.
 */
export function DialogTitle({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return <Dialog.Title style={{ margin: 0, ...style }}>{children}</Dialog.Title>;
}
