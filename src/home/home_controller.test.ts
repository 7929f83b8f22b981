/*
 * Drives the home controller against the simulated cloud and checks what the page would show:
 * status, project card, device list, toasts and dialogs. Injected faults are set to strike once,
 * so a test can fail one read and let the next succeed. Tests of kept data run one store, then
 * start a second on the same test phone to stand for the next start of the app. Where the
 * controller drops a promise, the tests poll for the outcome instead of awaiting it.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import type { HomeController } from '@/home/home_controller';
import { recallHome } from '@/home/home_first_read';
import { startHomeFirstRead, takeHomeFirstRead } from '@/home/home_first_read';
import { SwitchesConnect } from '@/api/switches';
import type { LastKnown } from '@/platform/last_known/last_known';
import { testLastKnown } from '@/platform/last_known/last_known_test_kit';
import { rememberedPorts } from '@/platform/last_known/remembered_reads';
import { homeSetup as setup, shownName } from '@/home/home_test_kit';
import { t } from '@/i18n/i18n';
import { HttpApi } from '@/network/http_api';
import { dataOf } from '@/network/cloud_test_kit';
import { testCloud } from '@/network/cloud_test_kit';
import { overlayCard } from '@/tools/app_test_kit';
import type { ConfirmCardProps, NameCardProps } from '@/widgets/dialog';
import { testConnectivity } from '@/network/connectivity_test_kit';
import { testPhone } from '@/platform/last_known/last_known_test_kit';
import { SEED } from '../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

describe('the read start-up began while the splash showed', () => {
  // Counts the requests that reached the cloud, so a reply reused from the start-up read adds
  // nothing and a repeated ask shows as one more.
  const asked = async () => ({
    projects: (await cloud.client.requests('api/s/project/list')).length,
    devices: (await cloud.client.requests('api/s/project/devices')).length,
  });

  test('the first load takes its replies without asking again; a reload asks afresh', async () => {
    startHomeFirstRead();
    const { controller } = setup({ firstRead: takeHomeFirstRead() });
    // It goes to one tab only: a Home built later, after another sign-in, reads for itself.
    expect(takeHomeFirstRead()).toBeUndefined();
    await controller.onInit();
    expect(controller.projectDevices.devices_data).toHaveLength(8);
    expect(await asked()).toEqual({ projects: 1, devices: 1 });
    // initData cleared its firstRead when it used it, so the reload has nothing left to reuse and
    // both counts go from 1 to 2.
    await controller.reload();
    expect(await asked()).toEqual({ projects: 2, devices: 2 });
  });

  test.each([
    ['the shown project', SEED.projects.headOffice, 0],
    ['another project', SEED.projects.warehouse, 1],
  ])('devices it read for %s are asked for %d more times', async (_, projectId, more) => {
    // Builds the start-up read by hand so its devices can belong to a chosen project. loadDevices
    // compares that projectId with the project shown, here the first: Head-Office matches and the
    // count stays 1, Warehouse does not and a second request makes it 2. The project list is
    // reused either way.
    const connect = new ProjectsConnect();
    const projects = connect.getProjectNameList();
    const devices = connect.getProjectDevices(projectId).then((result) => ({ projectId, result }));
    await Promise.all([projects, devices]);
    const { controller } = setup({ firstRead: { projects, devices } });
    await controller.onInit();
    expect(shownName(controller)).toBe('Head-Office');
    expect(controller.projectDevices.devices_data).toHaveLength(8);
    expect(await asked()).toEqual({ projects: 1, devices: 1 + more });
  });

  test("a refusal in it shows as the tab's own read would: error view and toast", async () => {
    // Set before the start-up read begins, which uses the fault up. A controller that asked again
    // would get a good reply and show no error.
    await cloud.client.control('fault', { path: 'api/s/project/list', kind: 'code', code: 500, times: 1 });
    startHomeFirstRead();
    const { controller, toastTexts } = setup({ firstRead: takeHomeFirstRead() });
    await controller.onInit();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    expect(toastTexts()).toEqual(['Injected refusal 500']);
  });
});

describe('loading', () => {
  test('the first project and its devices', async () => {
    const { controller } = setup();
    await controller.onInit();
    expect(controller.hasProjects).toBe(true);
    expect(controller.projectList).toHaveLength(5);
    expect(controller.status.kind).toBe('success');
    expect(controller.projectDevices.devices_data).toHaveLength(8);
    expect(controller.tab.length).toBe(1);
  });

  test('a project without devices is an error without a message', async () => {
    const { controller } = setup();
    // Needs no onInit first: setProjectIndex stores the index and runs a whole load, projects and
    // then devices.
    await controller.setProjectIndex(1);
    expect(shownName(controller)).toBe('Warehouse');
    // showDevices turns an empty list into an error status without text, which is how it differs
    // from a failed read: that one carries a message.
    expect(controller.status).toEqual({ kind: 'error' });
  });

  // The last row refuses with an empty message, and a general text has to take its place.
  test.each([
    [{ kind: 'code', code: 10404 }, 'Injected refusal 10404'],
    [{ kind: 'nonjson' }, 'Network Error'],
    [
      { kind: 'json', body: { code: 10500, message: '', data: null } },
      'The request failed. Please try again.',
    ],
  ])(
    'with nothing kept on the phone, a device list failing on the first load (%o): its message in the list, the project card kept',
    async (fault, message) => {
      // With nothing kept there is no older value to fall back on, so the failure itself reaches
      // the controller.
      const { controller, toastTexts } = setup({ lastKnown: testPhone().start(null) });
      await cloud.client.control('fault', { path: 'api/s/project/devices', ...fault, times: 1 });
      await controller.initData();
      expect(controller.status).toEqual({ kind: 'error', message });
      // hasProjects was set before the devices were asked for, and a failing device list leaves it
      // alone. A failing project list would reset it on this kind of load.
      expect([controller.hasProjects, shownName(controller)]).toEqual([true, 'Head-Office']);
      expect(toastTexts()).toEqual([message]);
      await controller.initData();
      expect(controller.status.kind).toBe('success');
    },
  );

  test.each([
    ['the device list', 'api/s/project/devices', { kind: 'code', code: 10404 }, 'Injected refusal 10404'],
    ['the device list, in transport', 'api/s/project/devices', { kind: 'nonjson' }, 'Network Error'],
    ['the project list, in transport', 'api/s/project/list', { kind: 'nonjson' }, 'Network Error'],
  ])(
    'with nothing kept on the phone, a quiet reload whose %s fails keeps the list and its counts under the message',
    async (_, path, fault, message) => {
      const { controller, toastTexts } = setup({ lastKnown: testPhone().start(null) });
      await controller.initData();
      const shown = controller.status;
      await cloud.client.control('fault', { path, ...fault, times: 1 });
      await controller.initData({ isloading: false });
      // The same object, not just an equal one: keptAfter writes refreshProblem and leaves the
      // status untouched. It also returns before the toast.
      expect(controller.status).toBe(shown);
      expect(controller.projectDevices.online_device_num).toBe(6);
      expect([controller.hasProjects, shownName(controller)]).toEqual([true, 'Head-Office']);
      expect(controller.refreshProblem).toBe(message);
      expect(toastTexts()).toEqual([]);
      // The fault is used up, so this reload succeeds and showDevices sets the message back to
      // null.
      await controller.initData({ isloading: false });
      expect(controller.refreshProblem).toBeNull();
    },
  );

  test('a reload that finds no project left clears the name and the counts of the last one', async () => {
    // Replaces the session of beforeEach with an account that has a single project, so one
    // deletion empties the list.
    await cloud.signIn('bench');
    const { controller } = setup();
    await controller.initData();
    expect(controller.projectDevices.online_device_num).toBe(1);
    await new ProjectsConnect().deleteProject(SEED.projects.bench);
    await controller.reload({ first: true });
    expect(controller.status.kind).toBe('empty');
    // A quiet reload does not clear the card up front. The branch for an empty project list has to
    // replace the device model, or the count would still be 1.
    expect(controller.projectDevices.online_device_num).toBe(0);
    expect(controller.hasProjects).toBe(false);
  });

  test('a failed project list: error view with the message, and a toast', async () => {
    const { controller, toastTexts } = setup();
    await cloud.client.control('fault', { path: 'api/s/project/list', kind: 'code', code: 500, times: 1 });
    await controller.initData();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    expect(toastTexts()).toEqual(['Injected refusal 500']);
  });

  test('a reload with fewer projects than the position shows the first project', async () => {
    const { controller } = setup();
    await controller.setProjectIndex(4);
    expect(shownName(controller)).toBe('Partner-Site');
    // Deleted behind the controller's back, as its own deleteProject would set the index to 0
    // anyway. Five projects become three, so index 4 is past the end and initData falls back to 0.
    await new ProjectsConnect().deleteProject(SEED.projects.warehouse);
    await new ProjectsConnect().deleteProject(SEED.projects.branch);
    await controller.initData({ isloading: false });
    expect(controller.projectIndex).toBe(0);
    expect(shownName(controller)).toBe('Head-Office');
  });

  test.each([
    [
      'an unreadable project list',
      'api/s/project/list',
      { kind: 'json', body: { code: 200, message: 'ok', data: 7 } },
      'Data Error',
    ],
    ['a project list that is not JSON', 'api/s/project/list', { kind: 'nonjson' }, 'Network Error'],
  ])('%s: "%s" in the error view and as a toast; a retry loads', async (_, path, fault, message) => {
    const { controller, toastTexts } = setup();
    await cloud.client.control('fault', { path, times: 1, ...fault });
    // A load with its loading view leaves no list on screen, so keptAfter returns false and the
    // failure takes the error view instead of refreshProblem.
    await controller.initData();
    expect(controller.status).toEqual({ kind: 'error', message });
    expect(toastTexts()).toEqual([message]);
    expect(controller.hasProjects).toBe(false);
    await controller.initData();
    expect(controller.status.kind).toBe('success');
  });

  test("an unreadable device among the projects' devices fails the list, not the page", async () => {
    const { controller } = setup();
    await controller.initData();
    // The envelope is well formed and only the one device, `{}`, cannot be converted. A list is
    // already on screen, so the message goes to refreshProblem and the status stays a success.
    await cloud.client.control('fault', {
      path: 'api/s/project/devices',
      kind: 'json',
      body: {
        code: 200,
        message: 'ok',
        data: { net_status: true, online_device_num: 1, devices_data: [{}] },
      },
      times: 1,
    });
    await controller.getProjectDevice();
    expect(controller.status.kind).toBe('success');
    expect(controller.refreshProblem).toBe('Data Error');
    await controller.getProjectDevice();
    expect(controller.refreshProblem).toBeNull();
  });

  test('an answer for a project no longer shown is dropped', async () => {
    const { controller } = setup();
    await controller.initData();
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'delay', ms: 300, times: 1 });
    // Left running: its device request takes the delayed reply while the next choice overtakes it.
    const slow = controller.setProjectIndex(0);
    // The first load asked for the devices once; the second ask is the delayed one.
    await cloud.untilAsked('api/s/project/devices', { times: 2 });
    // Begun any earlier, this load could make the first one stale before it had asked for devices,
    // and there would be no late answer to drop.
    await controller.setProjectIndex(2);
    // Waits for the late answer to come in. Without this the checks could pass simply because it
    // had not arrived yet.
    await slow;
    expect(shownName(controller)).toBe('Branch-Store');
    expect(controller.projectDevices.devices_data.map((d) => d.sn)).toEqual([SEED.branchSerial]);
  });
});

describe('what the phone kept', () => {
  /** A first run of the app that read Home, and the store of the next start on the same phone. */
  async function keptHome() {
    const phone = testPhone();
    const first = phone.start('s');
    const { controller } = setup({ lastKnown: first });
    await controller.onInit();
    // Opens the second project so that its device list is kept too. The third is never opened, and
    // the offline tests below rely on both facts.
    await controller.setProjectIndex(1);
    await controller.setProjectIndex(0);
    // Lets the first store finish before the second one starts from the same phone.
    await first.settled();
    return { phone, lastKnown: phone.start('s') };
  }

  // Points the client where no cloud answers. The address is shared by all clients in the process,
  // so it is put back when the test ends, or later tests would find no cloud either.
  const noNetwork = () => {
    HttpApi.baseAddress = 'http://127.0.0.1:9/';
    onTestFinished(() => void (HttpApi.baseAddress = cloud.sim.url));
  };

  test('a start draws it before any reply, then the fresh reply replaces it without a loading view', async () => {
    const { lastKnown } = await keptHome();
    const [gone] = dataOf(
      await new ProjectsConnect().getProjectDevices(SEED.projects.headOffice),
    ).devices_data;
    // Deleted after the phone kept its list, so this one serial tells the two lists apart: present
    // while the kept one is shown, gone once the reply has replaced it.
    await new ProjectsConnect().deviceDelete({ device_id: gone!.id, project_id: SEED.projects.headOffice });

    // Has to precede setup: the constructor draws only what peek can return at once, and without
    // this recall it would stay on the loading view.
    await recallHome(lastKnown);
    const { controller } = setup({ lastKnown });
    expect([shownName(controller), controller.status.kind, controller.remembered]).toEqual([
      'Head-Office',
      'success',
      true,
    ]);
    expect(controller.projectDevices.devices_data.map((d) => d.sn)).toContain(gone!.sn);

    const seen: string[] = [];
    // autorun runs at once and again after each change, so `seen` collects the states the page
    // could have drawn during the load. Reduced to a set, they must all be 'success true', with no
    // loading view and no card without a project in between.
    const stop = autorun(() => seen.push(`${controller.status.kind} ${controller.hasProjects}`));
    await controller.onInit();
    stop();
    expect(new Set(seen)).toEqual(new Set(['success true']));
    expect(controller.remembered).toBe(false);
    expect(controller.projectDevices.devices_data.map((d) => d.sn)).not.toContain(gone!.sn);
  });

  test('a database slower than the splash: the kept list shows once read, and the reply still replaces it', async () => {
    const { lastKnown } = await keptHome();
    const connect = new ProjectsConnect();
    const projects = await connect.getProjectNameList();
    const devices = await connect.getProjectDevices(SEED.projects.headOffice);
    // Holds back replies that have already been read. Until answer() is called the load cannot get
    // past the project list, which leaves the kept list time to appear.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { controller } = setup({
      lastKnown,
      firstRead: {
        projects: answered.then(() => projects),
        devices: answered.then(() => ({ projectId: SEED.projects.headOffice, result: devices })),
      },
    });
    expect(controller.status.kind).toBe('loading');
    // Not awaited here, since it cannot finish before answer(). Besides the load it starts
    // showKeptWhenRecalled, which draws the kept list meanwhile.
    const init = controller.onInit();
    await vi.waitFor(() =>
      expect([controller.status.kind, controller.remembered]).toEqual(['success', true]),
    );
    expect(controller.projectDevices.devices_data).toHaveLength(8);
    answer();
    await init;
    expect([shownName(controller), controller.status.kind, controller.remembered]).toEqual([
      'Head-Office',
      'success',
      false,
    ]);
  });

  // listFault is a const declared further down, so the row wraps it in a function. Called while
  // the table is being built, it would throw because it is not initialised yet.
  test.each([
    ['the project list fails in transport', () => cloud.client.control('fault', listFault('nonjson'))],
    ['there is no network at all', noNetwork],
  ])('offline (%s): shown as kept, with its time and no toast', async (_, goOffline) => {
    const { lastKnown } = await keptHome();
    // Without the splash having read them first: the page finds them itself.
    const { controller, toastTexts } = setup({ lastKnown });
    await goOffline();
    await controller.onInit();
    // remembered is true when either part is kept. In the first row only the project list fails,
    // so the devices may well be fresh; in the second neither can be read.
    expect([shownName(controller), controller.status.kind, controller.remembered]).toEqual([
      'Head-Office',
      'success',
      true,
    ]);
    expect(controller.projectDevices.devices_data).toHaveLength(8);
    // Fails on undefined as well, so it also proves that a time is there to show.
    expect(controller.readAt).toBeLessThanOrEqual(Date.now());
    expect(toastTexts()).toEqual([]);
  });

  test('a refusal is no reason to show what was kept: the error view as before, unmarked', async () => {
    const { lastKnown } = await keptHome();
    await recallHome(lastKnown);
    const { controller, toastTexts } = setup({ lastKnown });
    await cloud.client.control('fault', listFault('code'));
    expect(controller.remembered).toBe(true);
    // Called directly because onInit would reload quietly here, the kept projects being on screen
    // already. keptAfter would then hold the list under refreshProblem instead of giving way to
    // the error view.
    await controller.initData();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    expect(toastTexts()).toEqual(['Injected refusal 500']);
    // Nothing kept is on screen any more, so nothing is marked with its age.
    expect(controller.remembered).toBe(false);
  });

  test('a device list that fails in transport falls back to the kept devices of the project', async () => {
    const { lastKnown } = await keptHome();
    const { controller, toastTexts } = setup({ lastKnown });
    // The reverse of a failing project list: the projects are fresh, so remembered rests on
    // devicesKept alone.
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'nonjson', times: 1 });
    await controller.onInit();
    expect([controller.status.kind, controller.remembered, toastTexts()]).toEqual(['success', true, []]);
  });

  // The first row shows the kept but empty list, hence an error without message or toast. In the
  // second nothing was kept for that project, so the failed read itself is shown and toasted.
  test.each([
    ['one whose devices were read: its kept list (none)', 1, { kind: 'error' }, []],
    [
      'one never read: the failed device list in its place',
      2,
      { kind: 'error', message: t('http.402') },
      [t('http.402')],
    ],
  ])('offline, choosing another project shows %s', async (_, index, status, toasts) => {
    const { lastKnown } = await keptHome();
    await recallHome(lastKnown);
    const { controller, toastTexts } = setup({ lastKnown });
    noNetwork();
    await controller.onInit();
    // Choosing a project loads with the loading view, so the former project's list is gone before
    // the new devices fail and cannot stay up under the wrong name.
    await controller.setProjectIndex(index);
    expect(controller.status).toEqual(status);
    expect(toastTexts()).toEqual(toasts);
  });

  test('back online, it reads again by itself', async () => {
    const { lastKnown } = await keptHome();
    const connectivity = testConnectivity();
    const { controller } = setup({ lastKnown, connectivity });
    await cloud.client.control('fault', listFault('nonjson'));
    await controller.onInit();
    // The test plays the network's part: first a failure in transport, then an answer. That change
    // makes whenBack, registered in onInit, run a quiet load, and with the fault used up it
    // succeeds.
    connectivity.failedInTransport();
    expect(controller.remembered).toBe(true);
    connectivity.answered();
    await vi.waitFor(() => expect(controller.remembered).toBe(false));
    // Runs the stop functions collected in onInit, ending the registration and the watch on
    // connectivity.
    controller.onClose();
  });
});

/**
 * Spoils one read of the project list. 'nonjson' counts as a failure in transport, which falls
 * back to kept data; 'code' is a refusal by the service, which does not.
 */
const listFault = (kind: 'nonjson' | 'code') => ({ path: 'api/s/project/list', kind, code: 500, times: 1 });

describe('renaming a project', () => {
  // Only a field that is really empty gets the first message. Three blanks pass that check, trim
  // to '' and are refused for their spaces; a tab inside the name counts as a space too.
  test.each([
    { text: '', toast: 'Project name cannot be empty' },
    { text: 'New Depot', toast: 'The project name cannot contain spaces' },
    { text: '   ', toast: 'The project name cannot contain spaces' },
    { text: 'a\tb', toast: 'The project name cannot contain spaces' },
  ])('$text is refused with "$toast" and nothing is sent', async ({ text, toast }) => {
    const { controller, overlay, toastTexts } = setup();
    await controller.initData();
    controller.editProjectName(1);
    controller.projectNameInput.setText(text);
    await controller.updateProjectName(1);
    expect(toastTexts()).toEqual([toast]);
    expect(overlay.entries.map((e) => e.kind)).toEqual(['dialog']);
    expect(controller.projectList[1]?.name).toBe('Warehouse');
  });

  // The renamed project is shown next, unless it was the one shown, which leads back to the first:
  // 1 while 0 is shown gives 1, 2 while 2 is shown gives 0, and 0 while 0 is shown gives 0.
  test.each([
    { position: 1, shownBefore: 0, name: '  Depot-2  ', shownAfter: 1 },
    { position: 2, shownBefore: 2, name: 'Main', shownAfter: 0 },
    { position: 0, shownBefore: 0, name: 'Main', shownAfter: 0 },
  ])(
    'position $position while $shownBefore is shown: trimmed, dialog closed, position $shownAfter shown',
    async ({ position, shownBefore, name, shownAfter }) => {
      const { controller, overlay } = setup();
      await controller.setProjectIndex(shownBefore);
      controller.editProjectName(position);
      expect(overlayCard<NameCardProps>(overlay).maxLength).toBe(128);
      controller.projectNameInput.setText(name);
      // Called directly rather than through the dialog, whose callback drops the promise, so the
      // test can await the rename and its reload.
      await controller.updateProjectName(position);
      expect(overlay.entries).toEqual([]);
      expect(controller.projectIndex).toBe(shownAfter);
      expect(controller.projectList[position]?.name).toBe(name.trim());
      expect(controller.projectNameInput.text).toBe('');
    },
  );

  test('a refusal by the service keeps the dialog open', async () => {
    const { controller, overlay, toastTexts } = setup();
    await controller.initData();
    // Position 3 is Demo-Lab, one of the projects with an operation number, and the service
    // refuses the rename. updateProjectName returns before it closes the dialog, so the typed name
    // is not lost.
    controller.editProjectName(3);
    controller.projectNameInput.setText('Mine');
    await controller.updateProjectName(3);
    expect(toastTexts()).toEqual(['User permissions cannot perform the current operation']);
    expect(overlay.entries.map((e) => e.kind)).toEqual(['dialog']);
  });
});

// Code 200 alone does not make a success: the first reply lacks its other fields and is reported
// as a data error.
test.each([
  ['unreadable', { kind: 'json', body: { code: 200 } }, 'Data Error'],
  ['not JSON', { kind: 'nonjson' }, 'Network Error'],
])(
  'a deletion reply that is %s shows "%s", closes the overlays and keeps the project',
  async (_, fault, message) => {
    const { controller, overlay, toastTexts } = setup();
    await controller.initData();
    await cloud.client.control('fault', { path: 'api/s/project/delete', times: 1, ...fault });
    controller.confirmDeleteProject(2);
    overlayCard<ConfirmCardProps>(overlay).onSubmit();
    await vi.waitFor(() => expect(toastTexts()).toEqual([message]));
    // Unlike a rename, deleteProject closes its dialog before it looks at the result, so a failure
    // closes it too. It then returns without a reload, which leaves the project list as it was.
    expect(overlay.entries).toEqual([]);
    expect(controller.projectList.map((p) => p.name)).toContain('Branch-Store');
  },
);

test('deleting a project: confirm, then the first project is shown and the dialog closed', async () => {
  const { controller, overlay } = setup();
  // Shows the project about to be deleted, so index 0 at the end is a real change from 2.
  await controller.setProjectIndex(2);
  controller.confirmDeleteProject(2);
  overlayCard<ConfirmCardProps>(overlay).onSubmit();
  // The dialog's callback drops the deletion's promise, and the deletion drops its reload's. The
  // name leaving the list is the sign that the new project list has arrived.
  await vi.waitFor(() => expect(controller.projectList.map((p) => p.name)).not.toContain('Branch-Store'));
  expect(controller.projectIndex).toBe(0);
  expect(overlay.entries).toEqual([]);
});

describe('search and attention', () => {
  // Reads a switch's ports into the store under the key findLoopBlocked looks up, so no port view
  // has to be opened.
  const readPorts = (lastKnown: LastKnown, sn: string) =>
    lastKnown.read(rememberedPorts(sn), () => new SwitchesConnect().getPortsList(sn));
  const shownSns = (controller: HomeController) => controller.shownDevices.map((device) => device.sn);

  test('attention: the offline switches, then also the one whose port view found a loop', async () => {
    const lastKnown = testLastKnown();
    const { controller } = setup({ lastKnown });
    await controller.onInit();
    // showDevices has already started this lookup without waiting for it. Awaiting one here makes
    // sure the count rests on a finished lookup.
    await controller.findLoopBlocked();
    const offline = controller.projectDevices.devices_data.filter((d) => !d.is_online).map((d) => d.sn);
    expect(controller.attentionCount).toBe(offline.length);

    await readPorts(lastKnown, SEED.loopSerial);
    await controller.findLoopBlocked();
    // Rises by one only because the looped switch is online: an offline one would have been
    // counted already.
    expect(controller.attentionCount).toBe(offline.length + 1);
    controller.setFilter('attention');
    expect(shownSns(controller).sort()).toEqual([...offline, SEED.loopSerial].sort());
  });

  test('a loop the phone kept from an earlier run counts before the port view is opened again', async () => {
    const phone = testPhone();
    const earlier = phone.start();
    await readPorts(earlier, SEED.loopSerial);
    await earlier.settled();
    // This store has read no ports itself, so the loop can come only from what the earlier run
    // left on the phone.
    const { controller } = setup({ lastKnown: phone.start() });
    await controller.onInit();
    await controller.findLoopBlocked();
    expect(controller.loopBlocked).toEqual(new Set([SEED.loopSerial]));
  });

  test('the list follows the field only once a composition has ended', async () => {
    const { controller } = setup();
    await controller.onInit();
    // While composing, the text reaches searchInput but not query, so all 8 switches stay listed.
    // The call with false copies 'office' into query, and the list narrows.
    controller.onSearchInput('offic', true);
    expect(controller.searchInput.text).toBe('offic');
    expect(controller.shownDevices).toHaveLength(8);
    controller.onSearchInput('office', false);
    expect(controller.shownDevices.map((d) => d.displayName)).toEqual(
      controller.projectDevices.devices_data.map((d) => d.displayName).filter((n) => /office/i.test(n)),
    );
    // Two empty lists would also satisfy the comparison above, so at least one match is required.
    expect(controller.shownDevices.length).toBeGreaterThan(0);
  });
});
