/*
 * Checks the recover and delete flows of the details controller against the test cloud, with the
 * dialog answered by calling the callbacks of its card. Each test builds a controller around a
 * share taken from the service's own list, starts an action, answers the dialog and then looks at
 * navigation, the overlay or the request log. The action's promise is held and awaited only after
 * the answer, since the dialog has to be open before it can be answered.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { testCloud } from '@/network/cloud_test_kit';
import { ShareManagerInfoController } from '@/toolbox/shares/share_manager_info_controller';
import { SharesConnect } from '@/api/shares';
import { overlayCard, testAppDeps } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn('email');
});

async function setup(id: number) {
  const deps = await testAppDeps();
  // Stubbed so that leaving the page is recorded without any navigation taking place.
  const back = vi.spyOn(deps.navigation, 'back').mockImplementation(() => undefined);
  const list = await new SharesConnect().getShareList();
  if (!list.ok) throw new Error(list.message);
  const shareModel = list.data.data.find((share) => share.shareId === id)!;
  const controller = new ShareManagerInfoController(
    { shareModel, isEdit: true },
    { ...deps, shares: () => new SharesConnect() },
  );
  // A function rather than a value, because the card exists only once an action has opened the
  // dialog.
  const confirm = () => overlayCard<ConfirmCardProps>(deps.overlay);
  return { controller, deps, back, confirm };
}

/**
 * Asks the service afresh instead of reading the controller's shareModel, so the outcome is what
 * the service now holds: a missing share is 'gone', a flagged one 'recovered'.
 */
const stateOf = async (id: number) => {
  const list = await new SharesConnect().getShareList();
  if (!list.ok) throw new Error(list.message);
  const share = list.data.data.find((entry) => entry.shareId === id);
  return share ? (share.is_recovery ? 'recovered' : 'listed') : 'gone';
};

describe('ShareManagerInfoController', () => {
  test.each([
    { action: 'recoverShare', content: 'Are you sure to recycle the current sharing', state: 'recovered' },
    { action: 'deleteShare', content: 'Are you sure to delete the current share', state: 'gone' },
  ] as const)('$action asks first, then closes the page with true', async ({ action, content, state }) => {
    const id = SEED.shares.unaccepted;
    const { controller, deps, back, confirm } = await setup(id);
    const asking = controller[action]();
    expect([confirm().title, confirm().content]).toEqual(['Operation prompt', content]);
    confirm().onSubmit();
    // onSubmit does not hand back the promise of the work it starts, so the test polls until the
    // page has been closed.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(true));
    await asking;
    expect(deps.overlay.entries).toEqual([]);
    expect(await stateOf(id)).toBe(state);
  });

  test('a refused recover shows why, closes the dialog and stays', async () => {
    // Already taken back.
    const { controller, deps, back, confirm } = await setup(SEED.shares.recovered);
    const asking = controller.recoverShare();
    confirm().onSubmit();
    await asking;
    expect(deps.overlay.toasts).toEqual(['The share is no longer in force']);
    expect(deps.overlay.entries).toEqual([]);
    // A refusal must not close the page with true, which would tell the list that something had
    // changed.
    expect(back).not.toHaveBeenCalled();
  });

  test('cancelling sends nothing', async () => {
    const { controller, confirm } = await setup(SEED.shares.unaccepted);
    const asking = controller.deleteShare();
    confirm().onCancel();
    await asking;
    expect(await cloud.client.requests('api/s/share/delete')).toEqual([]);
  });
});
