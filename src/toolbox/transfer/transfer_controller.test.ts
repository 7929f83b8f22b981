/*
 * Runs the transfer controller against a simulated cloud, from the typed account to the request
 * and what the page shows afterwards. Each test signs in, builds a controller through setup, fills
 * the account field and submits. Submitting only opens a question, so the tests read that dialog's
 * props from the overlay and call its OK or Cancel handler themselves. Results are checked on both
 * sides: the controller and overlay, and the requests the cloud received.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { TransferConnect } from '@/api/transfer';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { TransferController } from '@/toolbox/transfer/transfer_controller';
import { confirmDialogTag, type ConfirmCardProps } from '@/widgets/dialog';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { DEMO_ACCOUNTS, SEED } from '../../../sim/seed';

/**
 * The phone account is the one handing over; a test needing another account signs in again, which
 * replaces this one.
 */
const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn('phone');
});

const { headOffice, warehouse, demoLab, partnerSite } = SEED.projects;

/**
 * The argument is the project Home stands on, which the form opens with if it is an own project.
 * The loading spy is in place before the controller is built, so no loading text escapes it.
 */
async function setup(homeProjectId: number = headOffice) {
  const { deps, home } = await testSelectorDeps(homeProjectId);
  const showLoading = vi.spyOn(deps.overlay, 'showLoading');
  const controller = new TransferController({ ...deps, transfer: () => new TransferConnect() });
  await controller.onInit();
  /** The confirmation on top, as drawn; undefined when none is open. */
  const confirmation = () => {
    // Nothing is mounted: the entry's render function is called directly and the props are read
    // off the element it returns.
    const entry = deps.overlay.entries.find((open) => open.tag === confirmDialogTag);
    return (
      entry && (entry.render(() => deps.overlay.closeEntry(entry)) as ReactElement<ConfirmCardProps>).props
    );
  };
  /** Submits, and confirms the dialog it opens, as OK does; answers once the transfer is done. */
  const transfer = async () => {
    // submit resolves once the question is open, and OK starts the transfer without handing back a
    // promise, so its end is seen by the overlay becoming empty. Use this only where the checks
    // pass; otherwise there is no dialog to confirm.
    await controller.submit();
    confirmation()!.onSubmit();
    await vi.waitFor(() => expect(deps.overlay.entries).toEqual([]));
  };
  return { controller, deps, home, showLoading, confirmation, transfer };
}

/**
 * Asks the service afresh for the account signed in at that moment, independent of the
 * controller's own list.
 */
const projectNames = async () =>
  dataOf(await new ProjectsConnect().getProjectNameList()).map((project) => project.name);
const transfers = () => cloud.client.requests('api/s/share/transfer');

describe('TransferController', () => {
  test('hands the project over: the field empties, Home goes to its first project', async () => {
    const { controller, deps, home, showLoading, transfer } = await setup(warehouse);
    controller.accountInput.setText('  DEMO@Oravin.com ');
    await transfer();
    expect(showLoading).toHaveBeenCalledWith(`Project handover in progress...${warehouse}`);
    expect(await transfers()).toMatchObject([
      { body: { account: 'DEMO@Oravin.com', project_id: warehouse } },
    ]);
    expect(deps.overlay.toasts).toEqual(['Project transferred successfully']);
    expect(controller.accountInput.text).toBe('');
    expect(home.reload).toHaveBeenCalledWith({ first: true });
    expect(controller.selector.projectOptions.map((project) => project.name)).not.toContain('Warehouse');
    expect(deps.overlay.entries).toEqual([]);
    // Comes last because it changes the account: from here on the names are the receiver's, and
    // Warehouse must be among them.
    await cloud.signIn('email');
    expect(await projectNames()).toContain('Warehouse');
  });

  // Three spaces trim to an empty text, so both cases meet the same check, yet the field keeps
  // what was typed.
  test.each([
    { name: 'only spaces', account: '   ', message: 'The transferred user account cannot be empty' },
    { name: 'nothing', account: '', message: 'The transferred user account cannot be empty' },
  ])(
    'an account of $name is refused at its field without a request or a question',
    async ({ account, message }) => {
      const { controller, deps, showLoading } = await setup();
      controller.accountInput.setText(account);
      // Calls submit directly, since a refused check opens no dialog for the transfer helper to
      // confirm.
      await controller.submit();
      // The loading text names the project also when the checks refuse.
      expect(showLoading).toHaveBeenCalledWith(`Project handover in progress...${headOffice}`);
      expect([controller.accountError, controller.accountInput.text]).toEqual([message, account]);
      expect(deps.overlay.toasts).toEqual([]);
      expect(await transfers()).toEqual([]);
      expect(deps.overlay.entries).toEqual([]);
    },
  );

  test('without a project of its own the page says so, and the checks refuse', async () => {
    await cloud.signIn('receiver');
    const { controller, deps } = await setup();
    expect(controller.status).toEqual({
      kind: 'empty',
      message:
        'You have no project of your own to hand over: a received project is handed over by its owner only',
    });
    // The account is checked before the project, so the field must be filled for the missing
    // project to be reported.
    controller.accountInput.setText(DEMO_ACCOUNTS.email.account);
    await controller.submit();
    expect(deps.overlay.toasts.at(-1)).toBe('There are currently no available projects');
    expect(await transfers()).toEqual([]);
  });

  test('a transfer to oneself is refused by the service at the field, which keeps its text', async () => {
    const { controller, deps, home, transfer } = await setup();
    // No check here compares the account with the user's own, so the question opens and the
    // request is sent; the refusal comes back as the field's error.
    controller.accountInput.setText(DEMO_ACCOUNTS.phone.account);
    await transfer();
    expect(controller.accountError).toBe('You cannot transfer a project to yourself');
    expect(deps.overlay.toasts).toEqual([]);
    expect(deps.overlay.entries).toEqual([]);
    expect(controller.accountInput.text).toBe(DEMO_ACCOUNTS.phone.account);
    expect(home.reload).not.toHaveBeenCalled();
    // Typing again takes the mark away.
    controller.accountInput.setText('demo@oravin.com');
    expect(controller.accountError).toBeNull();
  });

  test('an unknown account is refused at the field', async () => {
    const { controller, deps, transfer } = await setup();
    controller.accountInput.setText('nobody@oravin.com');
    await transfer();
    // Only the presence of a refusal is fixed, not its wording.
    expect(controller.accountError).not.toBeNull();
    expect(controller.accountError).not.toBe('Project transferred successfully');
    expect(deps.overlay.toasts).toEqual([]);
    expect(controller.accountInput.text).toBe('nobody@oravin.com');
    expect(await projectNames()).toContain('Head-Office');
  });
});

describe('only own projects are offered', () => {
  test.each([
    { home: demoLab, name: 'a project received read-only' },
    { home: partnerSite, name: 'a project received read-write' },
  ])('with Home on $name the form opens on the first own project', async ({ home }) => {
    // Received projects fail the selector's isOwn filter, so Home's project is not among the
    // options and the first own one is taken.
    const { controller } = await setup(home);
    expect(controller.status.kind).toBe('success');
    expect(controller.selector.currentProject.name).toBe('Head-Office');
    expect(controller.selector.projectOptions.map((project) => project.name)).toEqual([
      'Head-Office',
      'Warehouse',
      'Branch-Store',
    ]);
  });
});

describe('the question before', () => {
  test('names the project, its device count and the account, with OK as the destructive choice', async () => {
    const { controller, confirmation } = await setup();
    // The question shows the trimmed account, the same text that would be sent. Its device count
    // is the length of the list read during submit, 8 for Head-Office.
    controller.accountInput.setText(' demo@oravin.com ');
    await controller.submit();
    expect(confirmation()).toMatchObject({
      title: 'Hand over the project',
      content:
        'Hand this project over? This cannot be undone.\nProject: Head-Office\nDevices: 8\nTo: demo@oravin.com',
      destructive: true,
    });
    // Asking alone sends no transfer; that request starts from the dialog's OK.
    expect(await transfers()).toEqual([]);
  });

  test('a device count that cannot be read is "unknown"; the question is asked all the same', async () => {
    // The fault lasts for one request, so it must be submit that reads this path first, not setup.
    // A failed read is still a result, unlike the null of refused checks, so submit goes on to the
    // question.
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'code', code: 500, times: 1 });
    const { controller, confirmation } = await setup();
    controller.accountInput.setText('demo@oravin.com');
    await controller.submit();
    expect(confirmation()?.content).toContain('Devices: unknown');
  });

  test('Cancel sends nothing and keeps the form', async () => {
    const { controller, deps, confirmation } = await setup();
    controller.accountInput.setText('demo@oravin.com');
    await controller.submit();
    // Cancel closes the dialog without reaching transfer, so the account stays ready for another
    // try.
    confirmation()!.onCancel();
    expect(deps.overlay.entries).toEqual([]);
    expect(await transfers()).toEqual([]);
    expect(controller.accountInput.text).toBe('demo@oravin.com');
  });
});
