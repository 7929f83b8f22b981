import { beforeEach, describe, expect, test, vi } from 'vitest';
import { testCloud } from '@/network/cloud_test_kit';
import { DiagramConnect } from '@/api/diagram';
import type { Connectivity } from '@/network/connectivity';
import { testConnectivity } from '@/network/connectivity_test_kit';
import type { LastKnown } from '@/platform/last_known/last_known';
import { testPhone } from '@/platform/last_known/last_known_test_kit';
import { DiagramController } from '@/toolbox/diagram/diagram_controller';
import { layoutAfterLoad, layoutAtCreation } from '@/toolbox/diagram/diagram_layout';
import { testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

async function setup(
  projectId: number = SEED.projects.headOffice,
  lastKnown?: LastKnown,
  connectivity?: Connectivity,
) {
  const deps = {
    ...(await testAppDeps()),
    ...(lastKnown && { lastKnown }),
    ...(connectivity && { connectivity }),
  };
  const controller = new DiagramController(projectId, { ...deps, diagram: () => new DiagramConnect() });
  return { controller, deps };
}

async function loaded(projectId?: number) {
  const made = await setup(projectId);
  await made.controller.onInit();
  return made;
}

/** The node of a managed device by serial number. */
const indexOf = (controller: DiagramController, sn: string) =>
  controller.graph.nodes.find((node) => node.key.device?.['sn'] === sn)!.index;

describe('loading the diagram', () => {
  test('builds the whole graph under the loading overlay, then shows it laid out', async () => {
    const { controller, deps } = await setup();
    expect([controller.status.kind, controller.layoutConfig, controller.diagramRoot.id]).toEqual([
      'loading',
      layoutAtCreation,
      '0',
    ]);
    const loading = controller.onInit();
    expect(deps.overlay.loadingText).toBe('LOADING...');
    await loading;
    expect(deps.overlay.open()).toBe(0);
    expect(deps.overlay.toasts).toEqual([]);
    expect(controller.status.kind).toBe('success');
    expect(controller.layoutConfig).toEqual(layoutAfterLoad);
    expect(controller.diagramRoot.sn).toBe('MR2024SW1001');
    // The network, 8 switches and 16 unknown devices, each with its box.
    expect(controller.graph.nodes).toHaveLength(25);
    expect(controller.layout.nodes).toHaveLength(25);
  });

  test.each([
    ['a refusal', SEED.projects.headOffice, 'Injected refusal 500'],
    ['a project without devices', SEED.projects.warehouse, 'The device does not exist'],
  ])(
    '%s: its message, the empty view, the overlay closed; reading again works',
    async (_, projectId, message) => {
      const { controller, deps } = await setup(projectId);
      if (projectId === SEED.projects.headOffice)
        await cloud.client.control('fault', {
          path: 'api/s/diagram/list',
          kind: 'code',
          code: 500,
          times: 1,
        });
      await controller.initDeviceInfo();
      expect([controller.status.kind, deps.overlay.toasts, deps.overlay.open()]).toEqual([
        'empty',
        [message],
        0,
      ]);
      if (projectId !== SEED.projects.headOffice) return;
      await controller.initDeviceInfo();
      expect(controller.status.kind).toBe('success');
    },
  );
});

describe('folding', () => {
  test('a folded node hides its subtree and counts what it hides; unfolding shows it again', async () => {
    const { controller } = await loaded();
    const server = indexOf(controller, 'MR2024SW1004');
    expect(controller.descendantCounts[server]).toBe(11);
    controller.toggleCollapsed(server);
    expect(controller.layout.nodes).toHaveLength(25 - 11);
    expect(controller.layout.byIndex[server]).toBeDefined();
    expect(controller.toggled).toBe(server);
    controller.toggleCollapsed(server);
    expect(controller.layout.nodes).toHaveLength(25);
  });
});

describe('search', () => {
  test('finds matches in tree order, the same query going on to the next, and unfolds what hides one', async () => {
    const { controller } = await loaded();
    const core = indexOf(controller, 'MR2024SW1001');
    const camera = indexOf(controller, 'MR2024SW1003');
    controller.toggleCollapsed(core);
    // The four cameras behind Camera-Hall, deep under the folded core switch; the fifth search starts over.
    controller.setQuery('  192.168.1.10 ');
    const found: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      controller.search();
      found.push(controller.graph.nodes[controller.highlighted!]!.key.device?.['local_ip']);
    }
    expect(found).toEqual([
      '192.168.1.101',
      '192.168.1.102',
      '192.168.1.103',
      '192.168.1.104',
      '192.168.1.101',
    ]);
    expect(controller.collapsed.has(core)).toBe(false);
    expect(controller.focus).toEqual({ index: controller.highlighted, serial: 5 });
    controller.setQuery('Camera-Hall');
    controller.search();
    expect([controller.highlighted, controller.focus?.index]).toEqual([camera, camera]);
  });

  test('a query nothing matches says so and highlights nothing', async () => {
    const { controller, deps } = await loaded();
    controller.setQuery('Camera');
    controller.search();
    controller.setQuery('no-such-device');
    controller.search();
    expect(controller.highlighted).toBeNull();
    expect(deps.overlay.toasts).toEqual(['No device matches']);
  });
});

describe('details', () => {
  test('a managed device opens its sheet; the network and unknown devices open nothing', async () => {
    const { controller, deps } = await loaded();
    const unknown = controller.graph.nodes.find((node) => node.kind === 'unknown')!.index;
    controller.toDetails(0);
    controller.toDetails(unknown);
    expect(deps.overlay.open()).toBe(0);
    controller.toDetails(indexOf(controller, 'MR2024SW1001'));
    expect(deps.overlay.entries.map((entry) => entry.kind)).toEqual(['sheet']);
  });
});

describe('what the phone kept', () => {
  async function keptDiagram() {
    const phone = testPhone();
    const first = phone.start('s');
    const { controller } = await setup(SEED.projects.headOffice, first);
    await controller.onInit();
    await first.settled();
    return phone.start('s');
  }

  const openWith = async (lastKnown: LastKnown, kind: 'nonjson' | 'code') => {
    await cloud.client.control('fault', { path: 'api/s/diagram/list', kind, code: 500, times: 1 });
    const opened = await setup(SEED.projects.headOffice, lastKnown);
    await opened.controller.onInit();
    return opened;
  };

  test('a read that fails in transport shows the kept diagram, marked as kept, without a toast', async () => {
    const { controller, deps } = await openWith(await keptDiagram(), 'nonjson');
    expect([controller.status.kind, controller.graph.nodes.length, controller.read?.kept]).toEqual([
      'success',
      25,
      true,
    ]);
    expect(deps.overlay.toasts).toEqual([]);
  });

  test('back online, a kept diagram is read again by itself', async () => {
    const lastKnown = await keptDiagram();
    await cloud.client.control('fault', { path: 'api/s/diagram/list', kind: 'nonjson', times: 1 });
    const connectivity = testConnectivity();
    const { controller } = await setup(SEED.projects.headOffice, lastKnown, connectivity);
    await controller.onInit();
    connectivity.failedInTransport();
    expect(controller.read?.kept).toBe(true);
    connectivity.answered();
    await vi.waitFor(() => expect(controller.read?.kept).toBe(false));
    controller.onClose();
  });

  test('a refused read shows the empty view as before', async () => {
    const { controller, deps } = await openWith(await keptDiagram(), 'code');
    expect(controller.status.kind).toBe('empty');
    expect(deps.overlay.toasts).toEqual(['Injected refusal 500']);
  });
});
