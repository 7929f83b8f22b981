// The journal as the device page and the journal page show it, over the simulated cloud.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { ChangeJournalController } from '@/home/device/journal/change_journal_controller';
import { sendChange } from '@/home/device/send_change';
import { DeviceController, type DeviceDeps } from '@/home/device/switch/device_controller';
import type { SwitchChange } from '@/models/journal/switch_change';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { overlayCard, testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { SEED } from '../../../../sim/seed';

/**
 * One simulated cloud serves the whole file, and each test signs in to it first. The reboot time
 * is set to 0 ms so that tests which reboot the switch need not wait for it.
 */
const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
  await cloud.client.control('reboot-time', { ms: 0 });
});

const sn = SEED.dhcpSerial;
const target = { sn, operation: null };
/**
 * The port's id and name differ on purpose of the checks below: the journal must say "Port 3",
 * from the name. Speed and duplex change together, which the journal words as auto/auto → full
 * duplex/100M.
 */
const speed: SwitchChange = {
  kind: 'port',
  port: { id: '2', name: '3', uplink: false },
  before: { enable: 'on', flow: 'off', speed: 'auto', duplex: 'auto' },
  after: { enable: 'on', flow: 'off', speed: '100M', duplex: 'full' },
};

/**
 * Builds the device page and the journal page for one switch over the same deps, so a change sent
 * with those deps can be checked on both. Without arguments it takes the head office switch that
 * target names.
 */
async function setup(deviceSn: string = sn, projectId: number = SEED.projects.headOffice) {
  const deps: TestAppDeps & DeviceDeps = {
    ...(await testAppDeps()),
    projects: () => new ProjectsConnect(),
    switches: () => new SwitchesConnect(),
    appState: { isActive: () => true, listen: () => () => undefined },
  };
  const devices = dataOf(await new ProjectsConnect().getProjectDevices(projectId)).devices_data;
  // The device comes from the cloud's own project list, so its operation code is the real one of
  // that share. The serial must belong to the given project, or there is no device to open.
  const device = devices.find((candidate) => candidate.sn === deviceSn)!;
  const page = new DeviceController({ device, project_name: 'Head-Office', project_id: projectId }, deps);
  page.onInit();
  const journal = new ChangeJournalController(
    {
      sn: deviceSn,
      operation: device.operationCode,
      projectName: 'Head-Office',
      deviceName: device.displayName,
    },
    deps,
  );
  // The journal is awaited so that its rows can be read as soon as setup returns.
  await journal.onInit();
  return { deps, page, journal };
}

/** Confirms the dialog on top and waits until the overlays are gone. */
async function confirmTop(deps: TestAppDeps): Promise<ConfirmCardProps> {
  // The card is taken before it is confirmed, because it is gone from the overlay afterwards;
  // returning it lets a test still read the question's text. The wait ends when no entry is left,
  // so a dialog that stays open underneath makes it fail.
  const card = overlayCard<ConfirmCardProps>(deps.overlay);
  card.onSubmit();
  await vi.waitFor(() => expect(deps.overlay.entries).toEqual([]));
  return card;
}

/**
 * Reads the running configuration from the simulator rather than from a controller, which proves
 * that a change reached the switch. The index counts from 0, so 2 is the port named "3".
 */
const portOf = async (index: number) =>
  ((await cloud.client.control(`switch?sn=${sn}`)).running as { ports: { speed: string }[] }).ports[index];

describe('changes not saved', () => {
  test('a speed change counts; the reboot question lists it as lost; after the reboot it is marked lost', async () => {
    const { deps, page, journal } = await setup();
    // Sent past the page's own methods, yet the page must count it among its unsaved changes.
    await sendChange(deps, target, speed);
    expect(page.notSaved).toHaveLength(1);
    expect(await portOf(2)).toMatchObject({ speed: '100M' });

    page.confirm('reboot');
    const question = await confirmTop(deps);
    expect(question.content).toContain(
      'Not saved, lost in the reboot:\n• Port 3: auto/auto → full duplex/100M',
    );
    expect(page.notSaved).toEqual([]);
    // The reboot brought back the saved speed, so the change is really gone and not just marked as
    // lost.
    expect(await portOf(2)).toMatchObject({ speed: 'auto' });
    expect(journal.rows.map((row) => [row.text.what, row.marks])).toEqual([
      ['Reboot', []],
      ['Port 3', ['Lost in a reboot']],
    ]);
  });

  test('Save on the device page saves them: nothing is lost by a reboot then', async () => {
    const { deps, page } = await setup();
    await sendChange(deps, target, speed);
    // Asks first; nothing is saved until confirmTop submits the question.
    page.saveChanges();
    expect(overlayCard<ConfirmCardProps>(deps.overlay).content).toBe(
      'Are you sure to save the current configuration?',
    );
    await confirmTop(deps);
    expect(page.notSaved).toEqual([]);
    page.confirm('reboot');
    expect((await confirmTop(deps)).content).not.toContain('lost');
    // The missing warning alone would prove little; the speed still being 100M after the reboot
    // shows that the save took effect.
    expect(await portOf(2)).toMatchObject({ speed: '100M' });
  });

  test('a rename is journaled and can be undone, but never counts as not saved', async () => {
    const { deps, page, journal } = await setup();
    page.nameInput.setText('Core-2');
    await page.updateDeviceName();
    // The rename took effect but leaves the unsaved list empty, although its journal row below can
    // be undone.
    expect([page.deviceName, page.notSaved]).toEqual(['Core-2', []]);
    expect(journal.rows.map((row) => [row.text.what, row.text.values, row.undoable])).toEqual([
      ['Name', { before: 'Core-Switch', after: 'Core-2' }, true],
    ]);
    // Undoing adds a row of its own instead of removing the old one. Newest first, the new row is
    // marked "Undo" and the rename "Undone", and each of the two operations gives one success
    // toast.
    await page.undo();
    expect(page.deviceName).toBe('Core-Switch');
    expect(journal.rows.map((row) => row.marks)).toEqual([['Undo'], ['Undone']]);
    expect(deps.overlay.toasts).toEqual(['Success', 'Success']);
  });

  test('on a read-only share, Save and Undo show only the refusal', async () => {
    // The demo lab's device brings a read-only operation code, which setup passes on to both
    // controllers.
    const { deps, page } = await setup(SEED.demoLabSerials[0], SEED.projects.demoLab);
    page.saveChanges();
    await page.undo();
    expect(deps.overlay.toasts).toEqual([
      'User permissions cannot perform the current operation',
      'User permissions cannot perform the current operation',
    ]);
    // No question was opened either: the refusal comes before the save dialog, not after its
    // confirmation.
    expect(deps.overlay.entries).toEqual([]);
  });
});

describe('the journal page', () => {
  test("newest first, with what, before → after and the result in the user's words", async () => {
    const { deps, journal } = await setup();
    await sendChange(deps, target, speed);
    // Makes the simulator refuse the next loop request, once, so the change sent after it goes
    // through normally.
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/set_loop',
      kind: 'code',
      code: 11405,
      times: 1,
    });
    await sendChange(deps, target, { kind: 'loop', before: false, after: true });
    await sendChange(deps, target, { kind: 'password', account: 'admin', newPassword: 'Abc12345!' });
    // A refused change is still journaled, with its reason but without a "Not saved" mark, as
    // nothing changed on the switch. The password row has null values, so the new password does
    // not appear in it. The port change, undoable when it stands alone in the next test, is not
    // undoable beneath these later rows.
    expect(
      journal.rows.map(({ text, result, marks, undoable }) => ({ ...text, result, marks, undoable })),
    ).toEqual([
      { what: 'Management password of admin', values: null, result: 'Done', marks: [], undoable: false },
      {
        what: 'Anti loop',
        values: { before: 'off', after: 'on' },
        result: 'Refused: Injected refusal 11405',
        marks: [],
        undoable: false,
      },
      {
        what: 'Port 3',
        values: { before: 'auto/auto', after: 'full duplex/100M' },
        result: 'Done',
        marks: ['Not saved'],
        undoable: false,
      },
    ]);
  });

  test('its undo takes back the newest change that can be taken back', async () => {
    const { deps, journal } = await setup();
    await sendChange(deps, target, speed);
    expect(journal.rows.map((row) => row.undoable)).toEqual([true]);
    await journal.undo();
    expect(await portOf(2)).toMatchObject({ speed: 'auto' });
    // The undo is a change in the other direction, so its before and after are swapped. Neither
    // row can be undone now, which means that an undo cannot itself be taken back, and the "Not
    // saved" mark has given way to "Undone".
    expect(journal.rows.map((row) => [row.text.values, row.marks, row.undoable])).toEqual([
      [{ before: 'full duplex/100M', after: 'auto/auto' }, ['Undo'], false],
      [{ before: 'auto/auto', after: 'full duplex/100M' }, ['Undone'], false],
    ]);
  });
});
