/*
 * Runs Home's scan-and-bind flow against a test cloud, with navigation and camera permission
 * mocked. A test decides what the scan page found by choosing what the mocked push resolves to,
 * then answers the dialog through the props of the card in the overlay. Outcomes are read from the
 * overlay entries, the toasts and the project shown. Flows that stop at a dialog are started
 * without awaiting them, answered, and only then awaited.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { homeSetup as setup, shownName } from '@/home/home_test_kit';
import { testCloud } from '@/network/cloud_test_kit';
import { overlayCard } from '@/tools/app_test_kit';
import { pages } from '@/pages';
import type { ConfirmCardProps, NameCardProps } from '@/widgets/dialog';
import { FREE_SERIALS, SEED } from '../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

describe('camera permission', () => {
  // An undefined answer means that no dialog may appear; request and settings are expected call
  // counts. Agreeing while 'denied' asks the system once, agreeing while 'permanentlyDenied' opens
  // the settings once, and both resolve to true whatever the system then says.
  test.each([
    { state: 'granted', answer: undefined, result: true, request: 0, settings: 0 },
    { state: 'denied', answer: 'onCancel', result: false, request: 0, settings: 0 },
    { state: 'denied', answer: 'onSubmit', result: true, request: 1, settings: 0 },
    { state: 'permanentlyDenied', answer: 'onSubmit', result: true, request: 0, settings: 1 },
  ] as const)('$state, answered $answer: $result', async ({ state, answer, result, request, settings }) => {
    const { controller, overlay, permission } = setup({ permission: state });
    // Not awaited yet: with a dialog open the promise settles only after the answer below, so
    // awaiting it here would hang.
    const asked = controller.scanAndBind.requestCameraPermission();
    await vi.waitFor(() => expect(overlay.entries.length).toBe(answer ? 1 : 0));
    if (answer) overlayCard<ConfirmCardProps>(overlay)[answer]();
    await expect(asked).resolves.toBe(result);
    expect(permission.request).toHaveBeenCalledTimes(request);
    expect(permission.openAppSettings).toHaveBeenCalledTimes(settings);
  });

  test.each([
    { answer: 'onCancel', opened: [] },
    { answer: 'onSubmit', opened: ['ScanSharesPage'] },
  ] as const)('"Receive sharing" answered $answer opens $opened', async ({ answer, opened }) => {
    const { controller, overlay, push } = setup({ permission: 'denied' });
    push.mockResolvedValue(undefined);
    const opening = controller.scanAndBind.toScanSharesPage();
    await vi.waitFor(() => expect(overlay.entries.length).toBe(1));
    overlayCard<ConfirmCardProps>(overlay)[answer]();
    await opening;
    // push receives a page key; the pages table turns it into the component's name, which shows
    // that the key leads to the intended page.
    expect(push.mock.calls.map(([key]) => pages[key].name)).toEqual(opened);
  });
});

describe('after scanning', () => {
  test('back from the scan page without a code opens nothing and keeps the project', async () => {
    const { controller, push, overlay } = setup();
    await controller.setProjectIndex(2);
    // Undefined is what toScanPage takes as "no code": it returns before asking for a name or
    // calling showProject.
    push.mockResolvedValueOnce(undefined);
    await controller.scanAndBind.toScanPage();
    expect([overlay.entries, shownName(controller)]).toEqual([[], 'Branch-Store']);
  });

  test('a bound switch selects its project; an unknown project id keeps the selection', async () => {
    const { controller, push } = setup();
    await controller.initData();
    // A result without a code field takes the showProject branch.
    push.mockResolvedValueOnce({ id: SEED.projects.branch });
    await controller.scanAndBind.toScanPage();
    expect(shownName(controller)).toBe('Branch-Store');
    expect(controller.projectDevices.devices_data).toHaveLength(1);
    // No listed project has this id, so Branch-Store, selected by the scan before, must stay.
    push.mockResolvedValueOnce({ id: 999 });
    await controller.scanAndBind.toScanPage();
    expect(shownName(controller)).toBe('Branch-Store');
  });

  test('a free switch: name dialog with "project 001", empty refused, then bound and the first project shown', async () => {
    const { controller, push, overlay, toastTexts } = setup();
    await controller.initData();
    // A result with a code field is a free serial number and opens the name dialog.
    push.mockResolvedValueOnce({ code: FREE_SERIALS[2]! });
    await controller.scanAndBind.toScanPage();
    const entry = overlay.entries[0]!;
    expect(entry.clickMaskDismiss).toBe(false);
    const card = overlayCard<NameCardProps>(overlay);
    expect(card.input.text).toBe('project 001');
    expect(card.maxLength).toBe(24);
    // Three spaces trim to an empty name, so addDevice shows the toast and returns before sending
    // anything. The dialog stays open and the same input is used again below.
    card.input.setText('   ');
    card.onSubmit();
    expect(toastTexts()).toEqual(['Please enter the project name']);
    card.input.setText(' project 001 ');
    // Called directly because the card's onSubmit discards the promise, leaving nothing to await.
    // The spaces around the name are trimmed, so the list holds exactly "project 001".
    await controller.scanAndBind.addDevice(card.input, FREE_SERIALS[2]!);
    expect(overlay.entries).toEqual([]);
    expect(controller.projectIndex).toBe(0);
    expect(controller.projectList.map((p) => p.name)).toContain('project 001');
  });

  // The first reply is valid JSON with a success code but no data; the second cannot be parsed at
  // all. Each must end in its own message.
  test.each([
    ['unreadable', { kind: 'json', body: { code: '200', message: 'ok' } }, 'Data Error'],
    ['not JSON', { kind: 'nonjson' }, 'Network Error'],
  ])('a binding reply that is %s shows "%s" and keeps the dialog for a retry', async (_, fault, message) => {
    const { controller, overlay, push, toastTexts } = setup();
    await controller.initData();
    push.mockResolvedValueOnce({ code: FREE_SERIALS[3]! });
    await controller.scanAndBind.toScanPage();
    // With times: 1 the fault is used up by the first addDevice, so the second call, with the same
    // input, succeeds. That retry also needs addingDevice to be cleared after a failure, or it
    // would return without sending.
    await cloud.client.control('fault', { path: 'api/s/bind/add', times: 1, ...fault });
    const input = overlayCard<NameCardProps>(overlay).input;
    await controller.scanAndBind.addDevice(input, FREE_SERIALS[3]!);
    expect(toastTexts()).toEqual([message]);
    expect(overlay.entries.map((e) => e.kind)).toEqual(['dialog']);
    await controller.scanAndBind.addDevice(input, FREE_SERIALS[3]!);
    expect(overlay.entries).toEqual([]);
  });

  test('adding a switch bound meanwhile keeps the dialog open with the refusal', async () => {
    const { controller, overlay, push, toastTexts } = setup();
    await controller.initData();
    push.mockResolvedValueOnce({ code: FREE_SERIALS[3]! });
    await controller.scanAndBind.toScanPage();
    // Binds the serial through a separate ProjectsConnect while the dialog is open, so the
    // dialog's own attempt comes second and is refused.
    await new ProjectsConnect().addDevice('elsewhere', FREE_SERIALS[3]!);
    await controller.scanAndBind.addDevice(overlayCard<NameCardProps>(overlay).input, FREE_SERIALS[3]!);
    expect(toastTexts()).toEqual(['The device does not exist or has been bound']);
    expect(overlay.entries).toHaveLength(1);
  });
});
