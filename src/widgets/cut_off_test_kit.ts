// Test-only: answers the warning before a change that can cut a switch off, as its buttons do.
import { vi } from 'vitest';
import { cutOffDialogTag, type CutOffCardProps, type CutOffChoice } from '@/widgets/cut_off_warning';
import type { OverlayService } from '@/tools/overlay';

/**
 * Waits for the warning, then chooses as a tap on its button would (true: go on, false: cancel);
 * answers what it said and the safer way it offered, if any.
 */
export async function answerCutOff(overlay: OverlayService, choice: CutOffChoice | boolean): Promise<string> {
  const entry = await vi.waitFor(() => {
    const found = overlay.entries.find((candidate) => candidate.tag === cutOffDialogTag);
    if (!found) throw new Error('no warning yet');
    return found;
  });
  const { warning } = (entry.render(() => undefined) as { props: CutOffCardProps }).props;
  overlay.closeEntry(entry, typeof choice === 'boolean' ? (choice ? 'proceed' : 'cancel') : choice);
  return [warning.reason, warning.fix].filter((text) => text !== undefined).join(' ');
}
