/*
 * Runs the step of choosing a project before its diagram opens, using a real controller over a
 * signed-in test cloud. Each test gets a fresh controller and its dependencies from setup, then
 * loads the list, selects or confirms as the page would. Outcomes are read from the controller's
 * status, its selector, the toasts shown and the pages pushed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { testCloud } from '@/network/cloud_test_kit';
import { DiagramListController } from '@/toolbox/diagram/diagram_list_controller';
import { noProject } from '@/state/project_selector';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

async function setup(homeProjectId: number = SEED.projects.headOffice) {
  const { deps } = await testSelectorDeps(homeProjectId);
  const controller = new DiagramListController(deps);
  return { controller, deps };
}

describe('choosing the project', () => {
  test('the project Home shows is chosen; nothing but the project list is read', async () => {
    const { controller } = await setup(SEED.projects.branch);
    await controller.onInit();
    expect(controller.status.kind).toBe('success');
    expect(controller.selector.currentProject.name).toBe('Branch-Store');
    const demoLab = controller.selector.projectOptions.find(
      (project) => project.id === SEED.projects.demoLab,
    )!;
    controller.onSelected(demoLab);
    // toBe checks identity: the selection must be the very object taken from the options, not a
    // copy with the same id.
    expect(controller.selector.currentProject).toBe(demoLab);
    const paths = (await cloud.client.requests()).map((request) => request.path);
    // Paths outside api/s/ are dropped first. The exact list then fails on a second read of the
    // projects as well as on an early read of the diagram.
    expect(paths.filter((path) => path.startsWith('api/s/'))).toEqual(['api/s/project/list']);
  });

  test.each([
    [
      'a failed list: the error view',
      { kind: 'code', code: 500 },
      { kind: 'error' },
      ['Injected refusal 500'],
    ],
    [
      'no project: the empty view',
      { kind: 'json', body: { code: 200, message: 'Success', data: [] } },
      { kind: 'empty' },
      ['There are no available projects for the current user'],
    ],
  ])('%s', async (_, fault, status, toasts) => {
    const { controller, deps } = await setup();
    // The fault has to be set before initAll, which sends the list request it applies to. Each row
    // spreads its own kind of fault over the same path.
    await cloud.client.control('fault', { path: 'api/s/project/list', times: 1, ...fault });
    await controller.initAll();
    expect(controller.status).toEqual(status);
    expect(deps.overlay.toasts).toEqual(toasts);
  });

  test('confirming opens the diagram of the chosen project', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    controller.openDiagram();
    expect(deps.pushed()).toEqual(['DiagramPage']);
    // The diagram page also gets the name, which the device page it may open shows.
    expect(deps.navigation.top?.args).toEqual({
      projectId: SEED.projects.headOffice,
      projectName: 'Head-Office',
    });
  });

  test('confirming before there is a project asks for one', async () => {
    const { controller, deps } = await setup();
    // Nothing is loaded here; the placeholder is selected directly. Its id is -1, the value
    // openDiagram turns away with a toast instead of a push.
    controller.onSelected(noProject());
    controller.openDiagram();
    expect(deps.overlay.toasts).toEqual(['Please select a project']);
    expect(deps.pushed()).toEqual([]);
  });
});
