// Test-only: answers the warning before a change that can cut a switch off, as its buttons do.
import { vi } from 'vitest';
import { cutOffDialogTag } from '@/widgets/cut_off_dialogs';
import type { OverlayService } from '@/tools/overlay';

/** Waits for the warning, then goes on (true) or cancels (false); answers the reason it gave. */
export async function answerCutOff(overlay: OverlayService, goOn: boolean): Promise<string> {
  const entry = await vi.waitFor(() => {
    const found = overlay.entries.find((candidate) => candidate.tag === cutOffDialogTag);
    if (!found) throw new Error('no warning yet');
    return found;
  });
  const { content } = (entry.render(() => undefined) as { props: { content: string } }).props;
  overlay.closeEntry(entry, goOn);
  return content;
}
