/*
 * Drives the dialog functions without rendering them to a page. Each test opens a dialog on an
 * OverlayService of its own, takes the props of the card in it through `overlayCard`, and calls
 * the card's handlers as its buttons would. The outcome is then read from `service.entries` and
 * from the promise the dialog function returned.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  confirmDialogTag,
  confirmPermissionShowDialog,
  confirmShowDialog,
  updateDialogTag,
  updateCameraNetworkShowDialog,
  updateNameShowDialog,
  type ConfirmCardProps,
  type NameCardProps,
} from '@/widgets/dialog';
import { overlayCard } from '@/tools/app_test_kit';
import { OverlayService } from '@/tools/overlay';
import { TextInput } from '@/state/text_input';

/**
 * The clock stands at 0 and callbacks given to `setTimeout` are dropped, so entries change only
 * through what a test itself calls.
 */
const timers = { now: () => 0, setTimeout: () => undefined };

describe('confirmShowDialog', () => {
  test('OK runs the callback, which closes the dialog by its tag; a loading overlay stays', async () => {
    const service = new OverlayService(timers);
    // Opens the loading overlay above the dialog before closing it, so closing whatever is on top
    // would remove the wrong entry.
    const onConfirm = vi.fn(() => {
      service.showLoading('working');
      service.closeByTag(confirmDialogTag);
    });
    const closed = confirmShowDialog(onConfirm, 'content', 'title', { service });
    const card = overlayCard<ConfirmCardProps>(service);
    expect([card.title, card.content]).toEqual(['title', 'content']);
    card.onSubmit();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(service.entries.map((e) => e.kind)).toEqual(['loading']);
    await expect(closed).resolves.toBeUndefined();
  });

  test('OK with a callback that does not close keeps the dialog', () => {
    const service = new OverlayService(timers);
    // The promise is not awaited: it settles only when the dialog closes, and here it stays open.
    void confirmShowDialog(vi.fn(), 'content', 'title', { service });
    overlayCard<ConfirmCardProps>(service).onSubmit();
    expect(service.entries).toHaveLength(1);
  });

  test('Cancel closes its own dialog only, whatever lies above it', () => {
    const service = new OverlayService(timers);
    void confirmShowDialog(vi.fn(), 'a', 'title', { service });
    // Taken while the first dialog is the only one. Both dialogs carry the same tag, so this
    // handler has to be bound to its own entry to leave the second alone.
    const cancel = overlayCard<ConfirmCardProps>(service).onCancel;
    void confirmShowDialog(vi.fn(), 'b', 'title', { service });
    service.showLoading('x');
    cancel();
    expect(service.entries.map((e) => e.kind)).toEqual(['dialog', 'loading']);
    // The dialog left is the second, "b"; "a" was removed from beneath it.
    expect(overlayCard<ConfirmCardProps>(service, service.entries[0]!).content).toBe('b');
  });

  test.each([
    [undefined, true],
    [false, false],
  ])('clickMaskDismiss %s makes a mask tap close: %s', (clickMaskDismiss, closes) => {
    const service = new OverlayService(timers);
    void confirmShowDialog(vi.fn(), 'a', 'title', { service, clickMaskDismiss });
    expect(service.entries[0]?.clickMaskDismiss).toBe(closes);
    // Back is reported as handled in both rows, even when the dialog refuses to close, so it does
    // not fall through to the page below.
    expect(service.handleBack()).toBe(true);
    expect(service.entries).toHaveLength(closes ? 0 : 1);
  });
});

describe('confirmPermissionShowDialog', () => {
  test.each([
    ['OK', 'onSubmit', true, 1],
    ['Cancel', 'onCancel', false, 0],
  ] as const)('%s resolves %s', async (_, button, result, confirmed) => {
    const service = new OverlayService(timers);
    const onConfirm = vi.fn();
    const answer = confirmPermissionShowDialog(onConfirm, 'content', 'title', service);
    // `button` is the name of the handler prop, so each row presses a different button of the same
    // card.
    overlayCard<ConfirmCardProps>(service)[button]();
    await expect(answer).resolves.toBe(result);
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(service.entries).toEqual([]);
  });

  test('a mask tap or the back action leaves it open, and it has no tag', () => {
    const service = new OverlayService(timers);
    void confirmPermissionShowDialog(vi.fn(), 'content', 'title', service);
    expect(service.handleBack()).toBe(true);
    expect(service.entries).toHaveLength(1);
    expect(service.entries[0]?.tag).toBeUndefined();
    // Without a tag the dialog is out of reach for callers that close the ordinary confirm dialog
    // by its tag.
    service.closeByTag(confirmDialogTag);
    expect(service.entries).toHaveLength(1);
  });

  test('closed from outside, it resolves false', async () => {
    const service = new OverlayService(timers);
    const answer = confirmPermissionShowDialog(vi.fn(), 'content', 'title', service);
    // Closes the entry without a result, unlike both buttons, which pass true or false; the
    // missing value must still count as a refusal.
    service.closeEntry(service.entries[0]!);
    await expect(answer).resolves.toBe(false);
  });
});

describe('updateNameShowDialog', () => {
  // The last two rows show that `isShowMaxLength: false` wins: a `maxLength` of 128 given with it
  // is ignored.
  test.each([
    [{}, 24],
    [{ maxLength: 128 }, 128],
    [{ isShowMaxLength: false, maxLength: 128 }, undefined],
    [{ isShowMaxLength: false }, undefined],
  ])('%o limits the name to %s', (options, limit) => {
    const service = new OverlayService(timers);
    void updateNameShowDialog(vi.fn(), new TextInput(), 'title', { service, ...options });
    expect(overlayCard<NameCardProps>(service).maxLength).toBe(limit);
  });

  test('is shown under its tag; OK runs the callback, the close icon closes it', async () => {
    const service = new OverlayService(timers);
    const onSubmit = vi.fn();
    const closed = updateNameShowDialog(onSubmit, new TextInput('project 001'), 'title', {
      service,
      clickMaskDismiss: false,
    });
    expect(service.entries[0]).toMatchObject({ tag: updateDialogTag, clickMaskDismiss: false });
    const card = overlayCard<NameCardProps>(service);
    expect(card.input.text).toBe('project 001');
    card.onSubmit();
    expect(onSubmit).toHaveBeenCalledOnce();
    // The mock does not close by tag, so OK alone leaves the dialog open. The close icon then
    // settles the promise.
    expect(service.entries).toHaveLength(1);
    card.onClose();
    await expect(closed).resolves.toBeUndefined();
  });
});

test('updateCameraNetworkShowDialog sits in the upper half under the edit tag and a mask tap closes it', () => {
  const service = new OverlayService(timers);
  void updateCameraNetworkShowDialog(
    vi.fn(),
    new TextInput(),
    new TextInput(),
    new TextInput(),
    () => null,
    service,
  );
  // The address dialog shares its tag with the name dialog, so the position is what tells the two
  // entries apart here.
  expect(service.entries[0]).toMatchObject({
    tag: updateDialogTag,
    position: 'upper',
    clickMaskDismiss: true,
  });
});
