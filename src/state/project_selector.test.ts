/*
 * Checks which project the toolbox selector ends up on and which of its callbacks run, with lists
 * read from the simulated cloud. `preselect` is tested alone with made-up projects; the other
 * tests go through `setup`, which wires a selector to a recording overlay and a test Home tab. A
 * fault changes the reply of one list request, so a test sets it just before the load it is meant
 * for.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { testCloud } from '@/network/cloud_test_kit';
import { ProjectModel } from '@/models/project/project_model';
import { recordingOverlay, testHome } from '@/tools/app_test_kit';
import { preselect, ProjectSelector } from '@/state/project_selector';
import { SEED } from '../../sim/seed';

const project = (id: number) =>
  new ProjectModel(`P${id}`, id, null, null, null, '', '', '', false, null, null);

describe('preselect', () => {
  const projects = [project(1), project(2), project(3)];
  // An id missing from the list, 9 or the placeholder's -1, makes `find` answer undefined, and the
  // fallback to `projects[0]` gives 1. For the empty list that fallback is undefined too, which
  // `?.id` passes on.
  test.each([
    ['Home shows nothing yet', projects, undefined, 1],
    ['Home shows the second project', projects, 2, 2],
    ['Home shows the last project', projects, 3, 3],
    ['Home shows a project no longer listed', projects, 9, 1],
    ['Home shows the placeholder', projects, -1, 1],
    ['the list is empty', [], 2, undefined],
  ])('%s', (_, list, homeId, chosen) => {
    expect(preselect(list, homeId)?.id).toBe(chosen);
  });
});

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * Without `homeProjectId` the selector sees no Home tab at all, not a Home showing nothing. An
 * undefined `offers` lets the constructor's default stand, so every project is offered.
 */
function setup(homeProjectId?: number, offers?: (project: ProjectModel) => boolean) {
  const overlay = recordingOverlay();
  const home = testHome(homeProjectId);
  const selector = new ProjectSelector(
    {
      overlay,
      projects: () => new ProjectsConnect(),
      home: () => (homeProjectId === undefined ? undefined : home),
    },
    offers,
  );
  const actions = { onEmpty: vi.fn(), onError: vi.fn(), onSuccess: vi.fn() };
  // Names the callbacks that ran, in the order of `actions` and not of the calls. Comparing the
  // whole list also proves that the others stayed silent.
  const ran = () =>
    Object.entries(actions)
      .filter(([, action]) => action.mock.calls.length > 0)
      .map(([name]) => name);
  return { selector, overlay, actions, ran };
}

const listFault = (fault: Record<string, unknown>) =>
  cloud.client.control('fault', { path: 'api/s/project/list', times: 1, ...fault });

describe('ProjectSelector', () => {
  test('before the list arrives the choice has no name', () => {
    const { selector } = setup();
    expect([selector.currentProject.id, selector.currentProject.name]).toEqual([-1, '']);
  });

  test.each([
    ['without a Home tab: the first project', undefined, 'Head-Office'],
    ['with Home on the second project: that project', SEED.projects.warehouse, 'Warehouse'],
    ['with Home on a shared project: that project', SEED.projects.partnerSite, 'Partner-Site'],
  ])('%s', async (_, homeId, name) => {
    const { selector, actions, ran } = setup(homeId);
    await selector.initDataProject(actions);
    expect(selector.currentProject.name).toBe(name);
    expect(selector.projectOptions.map((p) => p.name)).toEqual([
      'Head-Office',
      'Warehouse',
      'Branch-Store',
      'Demo-Lab',
      'Partner-Site',
    ]);
    expect(ran()).toEqual(['onSuccess']);
  });

  test.each([
    ['with Home on an offered project: that project', SEED.projects.warehouse, 'Warehouse'],
    ['with Home on a project not offered: the first offered', SEED.projects.partnerSite, 'Head-Office'],
  ])('offering own projects only, %s', async (_, homeId, name) => {
    // Offers are filtered before `preselect` looks for Home's project. Partner-Site is already
    // gone by then, so the search falls back to Head-Office.
    const { selector, overlay, actions, ran } = setup(homeId, (project) => project.isOwn);
    await selector.initDataProject(actions);
    expect(selector.projectOptions.map((p) => p.name)).toEqual(['Head-Office', 'Warehouse', 'Branch-Store']);
    expect(selector.currentProject.name).toBe(name);
    expect(overlay.toasts).toEqual([]);
    expect(ran()).toEqual(['onSuccess']);
  });

  test('none of the projects offered: the empty action without the toast of an account with none', async () => {
    const { selector, overlay, actions, ran } = setup(SEED.projects.headOffice, () => false);
    await selector.initDataProject(actions);
    expect(ran()).toEqual(['onEmpty']);
    // The toast depends on the unfiltered list, which still has projects; the empty action depends
    // on the filtered one.
    expect(overlay.toasts).toEqual([]);
    expect(selector.currentProject.id).toBe(-1);
  });

  test('a second load replaces the list', async () => {
    const { selector } = setup();
    await selector.initDataProject();
    await new ProjectsConnect().deleteProject(SEED.projects.warehouse);
    await selector.initDataProject();
    // Five seeded projects less the deleted one; appending instead of replacing would give nine.
    expect(selector.projectOptions).toHaveLength(4);
  });

  test.each([
    ['a refusal', { kind: 'code', code: 500 }, 'Injected refusal 500'],
    [
      'a project that cannot be decoded',
      { kind: 'json', body: { code: 200, message: 'Success', data: [{ name: 'x', id: 1 }] } },
      'Data Error',
    ],
  ])('%s: a toast and the error action', async (_, fault, message) => {
    const { selector, overlay, actions, ran } = setup();
    await listFault(fault);
    await selector.initDataProject(actions);
    expect(overlay.toasts).toEqual([message]);
    expect(ran()).toEqual(['onError']);
    expect(selector.currentProject.id).toBe(-1);
  });

  test('no projects: a toast, the empty action, and no project chosen', async () => {
    const { selector, overlay, actions, ran } = setup();
    // Fills the list first, so the checks below show that an empty reply clears the old options
    // and choice.
    await selector.initDataProject();
    await listFault({ kind: 'json', body: { code: 200, message: 'Success', data: null } });
    await selector.initDataProject(actions);
    expect(overlay.toasts).toEqual(['There are no available projects for the current user']);
    expect(ran()).toEqual(['onEmpty']);
    expect(selector.projectOptions).toEqual([]);
    expect(selector.currentProject.id).toBe(-1);
  });

  test('a choice made while the list loads stands: the late list is dropped', async () => {
    const { selector, actions, ran } = setup();
    await selector.initDataProject();
    await listFault({ kind: 'delay', ms: 300 });
    // Not awaited: `initDataProject` takes its ticket before its first `await`, so the choice
    // below comes after it and makes it stale.
    const load = selector.initDataProject(actions);
    const chosen = selector.projectOptions[4]!;
    selector.select(chosen);
    await load;
    // Had the late list been applied, the first project would be current, since there is no Home
    // tab here.
    expect(selector.currentProject).toBe(chosen);
    expect(ran()).toEqual([]);
  });

  test('of two loads only the later one counts', async () => {
    const { selector } = setup(SEED.projects.headOffice);
    const first = { onSuccess: vi.fn() };
    const second = { onSuccess: vi.fn() };
    await listFault({ kind: 'delay', ms: 300 });
    const slow = selector.initDataProject(first);
    await selector.initDataProject(second);
    // The delayed load must finish before the checks, or `first` would be silent merely because
    // its reply had not come.
    await slow;
    expect(first.onSuccess).not.toHaveBeenCalled();
    expect(second.onSuccess).toHaveBeenCalledOnce();
  });

  test('a choice makes every earlier selection stale', async () => {
    const { selector } = setup();
    await selector.initDataProject();
    // Holds on to one ticket: the getter asks for one at each read, which is why the last check
    // reads `selection` again.
    const before = selector.selection;
    expect(before.stale).toBe(false);
    selector.select(selector.projectOptions[1]!);
    expect(before.stale).toBe(true);
    expect(selector.selection.stale).toBe(false);
  });
});
