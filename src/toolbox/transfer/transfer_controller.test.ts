import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { TransferConnect } from '@/api/transfer';
import { TransferController } from '@/toolbox/transfer/transfer_controller';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { DEMO_ACCOUNTS, SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn('phone');
});

const { headOffice, warehouse } = SEED.projects;

async function setup(homeProjectId: number = headOffice) {
  const { deps, home } = await testSelectorDeps(homeProjectId);
  const showLoading = vi.spyOn(deps.overlay, 'showLoading');
  const controller = new TransferController({ ...deps, transfer: () => new TransferConnect() });
  await controller.onInit();
  return { controller, deps, home, showLoading };
}

const projectNames = async () =>
  dataOf(await new ProjectsConnect().getProjectNameList()).map((project) => project.name);

describe('TransferController', () => {
  test('hands the project over: the field empties, Home goes to its first project', async () => {
    const { controller, deps, home, showLoading } = await setup(warehouse);
    controller.accountInput.setText('  DEMO@Oravin.com ');
    await controller.submit();
    expect(showLoading).toHaveBeenCalledWith(`Project handover in progress...${warehouse}`);
    expect(await cloud.client.requests('api/s/share/transfer')).toMatchObject([
      { body: { account: 'DEMO@Oravin.com', project_id: warehouse } },
    ]);
    expect(deps.overlay.toasts).toEqual(['Project transferred successfully']);
    expect(controller.accountInput.text).toBe('');
    expect(home.reload).toHaveBeenCalledWith({ first: true });
    expect(controller.selector.projectOptions.map((project) => project.name)).not.toContain('Warehouse');
    expect(deps.overlay.entries).toEqual([]);
    await cloud.signIn('email');
    expect(await projectNames()).toContain('Warehouse');
  });

  test.each([
    { name: 'only spaces', account: '   ', message: 'The transferred user account cannot be empty' },
    { name: 'nothing', account: '', message: 'The transferred user account cannot be empty' },
  ])('an account of $name is refused without a request', async ({ account, message }) => {
    const { controller, deps, showLoading } = await setup();
    controller.accountInput.setText(account);
    await controller.submit();
    // The loading text names the project also when the checks refuse.
    expect(showLoading).toHaveBeenCalledWith(`Project handover in progress...${headOffice}`);
    expect(deps.overlay.toasts).toEqual([message]);
    expect(await cloud.client.requests('api/s/share/transfer')).toEqual([]);
    expect(deps.overlay.entries).toEqual([]);
  });

  test('without a project the checks refuse', async () => {
    await cloud.signIn('receiver');
    const { controller, deps } = await setup();
    expect(controller.status.kind).toBe('empty');
    controller.accountInput.setText(DEMO_ACCOUNTS.email.account);
    await controller.submit();
    expect(deps.overlay.toasts.at(-1)).toBe('There are currently no available projects');
    expect(await cloud.client.requests('api/s/share/transfer')).toEqual([]);
  });

  test.each([
    {
      name: 'oneself',
      account: DEMO_ACCOUNTS.phone.account,
      project: headOffice,
      message: 'You cannot transfer a project to yourself',
    },
    {
      name: 'a received project',
      account: DEMO_ACCOUNTS.bench.account,
      project: SEED.projects.demoLab,
      message: 'Only the owner of a project can transfer it',
    },
  ])('a transfer to $name is refused and the field keeps its text', async ({ account, project, message }) => {
    const { controller, deps, home } = await setup(project);
    controller.accountInput.setText(account);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual([message]);
    expect(controller.accountInput.text).toBe(account);
    expect(home.reload).not.toHaveBeenCalled();
  });

  test('an unknown account is refused', async () => {
    const { controller, deps } = await setup();
    controller.accountInput.setText('nobody@oravin.com');
    await controller.submit();
    expect(deps.overlay.toasts).toHaveLength(1);
    expect(deps.overlay.toasts[0]).not.toBe('Project transferred successfully');
    expect(await projectNames()).toContain('Head-Office');
  });
});
