/*
 * Runs DiagramController without a view against a test cloud: loading, folding, searching, opening
 * a switch's page, the outline list and the diagram kept on the phone. setup makes the controller,
 * loaded also reads the diagram; the tests then call its methods as the view would and check its
 * state, the overlay and the navigation. Opening a page takes several steps in order: toDetails
 * opens the sheet, pressOpen closes it with a result, pushedArgs waits for the page, and the page
 * is discarded before the call is awaited.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { testCloud } from '@/network/cloud_test_kit';
import { DiagramConnect } from '@/api/diagram';
import type { Connectivity } from '@/network/connectivity';
import { testConnectivity } from '@/network/connectivity_test_kit';
import type { LastKnown } from '@/platform/last_known/last_known';
import { testPhone } from '@/platform/last_known/last_known_test_kit';
import { rememberedDiagram } from '@/platform/last_known/remembered_reads';
import { DiagramController, outlinePage } from '@/toolbox/diagram/diagram_controller';
import { layoutAfterLoad, layoutAtCreation, layoutTree, placedNode } from '@/toolbox/diagram/diagram_layout';
import { testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * Makes a controller that has read nothing yet, so faults can be planted first. A kept store or a
 * connectivity passed in replaces the one from testAppDeps; when left out, spreading undefined
 * adds nothing and the default stays.
 */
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
  const controller = new DiagramController(
    { projectId, projectName: 'Head-Office' },
    { ...deps, diagram: () => new DiagramConnect(), projects: () => new ProjectsConnect() },
  );
  return { controller, deps };
}

/**
 * For tests that begin with a diagram on screen: the first read is over when this resolves.
 */
async function loaded(projectId?: number) {
  const made = await setup(projectId);
  await made.controller.onInit();
  return made;
}

/** The diagram as the view lays it out: the graph, less what is folded. */
const laidOut = (controller: DiagramController) =>
  layoutTree(controller.graph.shape, controller.collapsed, controller.layoutConfig);

/** The node of a managed device by serial number. */
const indexOf = (controller: DiagramController, sn: string) =>
  controller.graph.nodes.find((node) => node.key.device?.['sn'] === sn)!.index;

describe('loading the diagram', () => {
  test('builds the whole graph under the loading overlay, then shows it laid out', async () => {
    const { controller, deps } = await setup();
    // Before any read there is already a root with the id '0' and the layout for creation, so the
    // view has something to work with while the status is loading.
    expect([controller.status.kind, controller.layoutConfig, controller.diagramRoot.id]).toEqual([
      'loading',
      layoutAtCreation,
      '0',
    ]);
    // Not awaited yet, so that the loading text can be checked while the read is under way.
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
    // With nothing folded the layout holds each node of the graph: 1 + 8 + 16 = 25.
    expect(laidOut(controller).order).toHaveLength(25);
  });

  test.each([
    ['a refusal', SEED.projects.headOffice, 'Injected refusal 500'],
    ['a project without devices', SEED.projects.warehouse, 'The device does not exist'],
  ])(
    '%s: its message, the empty view, the overlay closed; reading again works',
    async (_, projectId, message) => {
      const { controller, deps } = await setup(projectId);
      // The head office needs a planted refusal, good for one read. The warehouse fails by itself,
      // having no devices.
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
      // A second read of the warehouse would find it just as empty, so only the refusal goes on to
      // prove that a later read recovers.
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
    // The count leaves out the node itself. Folding it therefore takes 11 boxes away and leaves
    // 14, with the folded node still among them.
    expect(controller.descendantCounts[server]).toBe(11);
    controller.toggleCollapsed(server);
    expect(laidOut(controller).order).toHaveLength(25 - 11);
    expect(placedNode(laidOut(controller), server)).toBeDefined();
    // Records the node whose fold changed last; the graph itself stays whole, and layoutTree
    // leaves out what is folded.
    expect(controller.toggled).toBe(server);
    controller.toggleCollapsed(server);
    expect(laidOut(controller).order).toHaveLength(25);
  });
});

describe('search', () => {
  test('finds matches in tree order, the same query going on to the next, and unfolds what hides one', async () => {
    const { controller } = await loaded();
    const core = indexOf(controller, 'MR2024SW1001');
    const camera = indexOf(controller, 'MR2024SW1003');
    // Folding the core switch first hides the matches, so the search has to unfold it to show one.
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
    // The serial has grown to 5, one for each search so far, which tells a repeated find of the
    // same node from no search at all.
    expect(controller.focus).toEqual({ index: controller.highlighted, serial: 5 });
    controller.setQuery('Camera-Hall');
    // A changed query starts at its own first match instead of going on from the last one found.
    controller.search();
    expect([controller.highlighted, controller.focus?.index]).toEqual([camera, camera]);
  });

  test('a query nothing matches says so and highlights nothing', async () => {
    const { controller, deps } = await loaded();
    // This first search does find something, so the test shows that a failed one clears an
    // existing highlight.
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
    // Index 0 is the network node, which has no device of its own to describe.
    controller.toDetails(0);
    controller.toDetails(unknown);
    expect(deps.overlay.open()).toBe(0);
    controller.toDetails(indexOf(controller, 'MR2024SW1001'));
    expect(deps.overlay.entries.map((entry) => entry.kind)).toEqual(['sheet']);
  });
});

/** What the open details sheet says, as text; its title is drawn inside the dialog it names. */
function sheetText(deps: Awaited<ReturnType<typeof setup>>['deps']): string {
  const entry = deps.overlay.entries.find((candidate) => candidate.kind === 'sheet')!;
  const sheet = entry.render(() => undefined) as ReactElement;
  // The Radix title needs the context of a Dialog.Root, so the sheet is wrapped in an open one.
  // Tags become spaces, not nothing, so that neighbouring texts do not run together.
  return renderToStaticMarkup(createElement(Dialog.Root, { open: true }, sheet)).replace(/<[^>]+>/g, ' ');
}

/** Presses "Open device" on the open sheet. */
function pressOpen(deps: Awaited<ReturnType<typeof setup>>['deps']): void {
  const entry = deps.overlay.entries.find((candidate) => candidate.kind === 'sheet')!;
  // Closing with 'open' hands toDetails the result it goes on from; no button is clicked.
  deps.overlay.closeEntry(entry, 'open');
}

/** Once the controller has opened a page: its reads are answered over real HTTP first. */
async function pushedArgs<T>(deps: Awaited<ReturnType<typeof setup>>['deps']): Promise<T> {
  // Polls because the push comes after requests that the test cannot await: the promise of
  // toDetails is still pending while the page is open. The cast to T is unchecked, so the caller
  // has to name the shape it expects.
  await vi.waitFor(() => expect(deps.pushed()).toEqual(['DevicePage']));
  return deps.navigation.top?.args as T;
}

describe("opening a switch's page", () => {
  test('the details are titled with its name and open its page with the rights the device list gives', async () => {
    const { controller, deps } = await loaded();
    const camera = indexOf(controller, SEED.cameraSerial);
    // Kept as a promise, not awaited: the sheet has to be answered and the page closed before it
    // can settle.
    const tapped = controller.toDetails(camera);
    // The pattern also fixes the order: the switch's name opens the text and the button ends it.
    expect(sheetText(deps)).toMatch(/^\s*Camera-Hall .*Open device\s*$/);
    pressOpen(deps);
    const args = await pushedArgs<{ device: { sn: string; operation: unknown }; project_name: string }>(deps);
    // Takes the page away again so that toDetails can finish; awaiting it first would leave the
    // test waiting.
    deps.navigation.top!.discard(undefined);
    await tapped;
    // Read once, as the details opened.
    const reads = (await cloud.client.requests()).filter(
      (request) => request.path === 'api/s/project/devices',
    );
    expect(reads).toHaveLength(1);
    // In the user's own project operation is null; the next test gets 2 for a read-only share.
    expect([args.device.sn, args.device.operation, args.project_name]).toEqual([
      SEED.cameraSerial,
      null,
      'Head-Office',
    ]);
  });

  test('through a read-only share the page gets the read-only rights', async () => {
    const { controller, deps } = await loaded(SEED.projects.demoLab);
    const tapped = controller.toDetails(indexOf(controller, SEED.demoLabSerials[0]));
    pressOpen(deps);
    const args = await pushedArgs<{ device: { operation: unknown } }>(deps);
    deps.navigation.top!.discard(undefined);
    await tapped;
    expect(args.device.operation).toBe(2);
  });

  test('a device list that cannot be read says why and opens nothing; the next press reads it again', async () => {
    const { controller, deps } = await loaded();
    // Meets the read that begins as the details open. It is used once, so the second press below
    // reads the list successfully.
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'code', code: 500, times: 1 });
    const core = indexOf(controller, 'MR2024SW1001');
    let tapped = controller.toDetails(core);
    pressOpen(deps);
    await tapped;
    expect([deps.overlay.toasts, deps.pushed(), deps.overlay.open()]).toEqual([
      ['Injected refusal 500'],
      [],
      0,
    ]);
    tapped = controller.toDetails(core);
    pressOpen(deps);
    await pushedArgs(deps);
    deps.navigation.top!.discard(undefined);
    await tapped;
  });

  test('a switch the device list does not hold: no "Open device" once the list is known, a message before', async () => {
    const { controller, deps } = await loaded();
    const empty = {
      code: 200,
      message: 'Success',
      data: { net_status: true, online_device_num: 0, devices_data: [] },
    };
    // The list is well formed but empty, so the read succeeds and the switch is simply absent. It
    // is served up to twice, so a further read would not find the switch either.
    await cloud.client.control('fault', {
      path: 'api/s/project/devices',
      kind: 'json',
      body: empty,
      times: 2,
    });
    const core = indexOf(controller, 'MR2024SW1001');
    const tapped = controller.toDetails(core);
    pressOpen(deps);
    await tapped;
    expect(deps.overlay.toasts).toEqual(["This switch is not in the project's device list"]);
    // This sheet is left open and its promise dropped. The list is known by now, so the button
    // must be missing from the first rendering, without waiting for a read.
    void controller.toDetails(core);
    expect(sheetText(deps)).not.toContain('Open device');
    expect(deps.pushed()).toEqual([]);
  });

  test('a switch unbound on its page is gone from the diagram read again', async () => {
    const { controller, deps } = await loaded();
    const office = indexOf(controller, SEED.loopSerial);
    const tapped = controller.toDetails(office);
    pressOpen(deps);
    const { device } = await pushedArgs<{ device: { id: number } }>(deps);
    // Unbinds the switch in the cloud with the id its page was given, as the page itself is not
    // rendered here.
    await cloud.client.post('api/s/bind/delete', (await cloud.client.signIn('phone')).access, {
      project_id: SEED.projects.headOffice,
      device_id: device.id,
    });
    // The page's result reports the deletion, and the diagram is read again before tapped settles,
    // which is why the graph can be checked right after it.
    deps.navigation.top!.discard('deviceDelete');
    await tapped;
    expect(controller.graph.nodes.some((node) => node.key.device?.['sn'] === SEED.loopSerial)).toBe(false);
  });
});

describe('the diagram as a list', () => {
  test('opens on the first level, and a search opens the way down to what it finds', async () => {
    const { controller } = await loaded();
    // Node 0 is the network and node 1 the device at the root, so the list opens on that root's
    // children.
    expect([...controller.outlineOpen]).toEqual([0, 1]);
    controller.setQuery('9C:14:63:A0:00:02');
    controller.search();
    const found = controller.highlighted!;
    const ancestors = [];
    // Climbs from the match to the network, whose parent is negative and ends the loop. The match
    // itself is left out: it must be visible, but need not be open.
    for (let at = controller.graph.nodes[found]!.parent; at >= 0; at = controller.graph.nodes[at]!.parent)
      ancestors.push(at);
    expect(ancestors.every((index) => controller.outlineOpen.has(index))).toBe(true);
    // A branch the search has opened can still be closed by hand.
    controller.toggleOutline(1);
    expect(controller.outlineOpen.has(1)).toBe(false);
  });

  test('shows a page of children at a time, and as many as a search needs', async () => {
    // A star hangs its devices from one node, which gives a single parent with more children than
    // two pages hold.
    const made = (await cloud.client.control('diagram', {
      owner: '13800138000',
      count: 130,
      shape: 'star',
    })) as {
      project_id: number;
    };
    const { controller } = await loaded(made.project_id);
    const root = controller.graph.nodes[1]!;
    expect(controller.outlineCount(root.index)).toBe(outlinePage);
    controller.showMore(root.index);
    expect(controller.outlineCount(root.index)).toBe(2 * outlinePage);
    controller.showMore(root.index);
    // The last page is cut to what is left: the count stops at the number of children instead of
    // reaching three full pages.
    expect(controller.outlineCount(root.index)).toBe(root.children.length);

    // A second controller, because the first has its pages opened already and would hide whether
    // the search extends them.
    const { controller: fresh } = await loaded(made.project_id);
    // Starts ten places past the first page, so the match is certain to be hidden at first. It has
    // to be a managed device, since the search below uses its serial number.
    const late = fresh.graph.nodes[1]!.children.slice(outlinePage + 10).find(
      (index) => fresh.graph.nodes[index]!.kind === 'managed',
    )!;
    fresh.setQuery(fresh.graph.nodes[late]!.key.device!['sn'] as string);
    fresh.search();
    const place = fresh.graph.nodes[1]!.children.indexOf(fresh.highlighted!);
    expect(place).toBeGreaterThanOrEqual(outlinePage);
    // The place counts from 0, so place + 1 is the smallest count that still shows the match; the
    // list grows to that and no further.
    expect(fresh.outlineCount(1)).toBe(place + 1);
  });
});

describe('what the phone kept', () => {
  // Produces a phone with a diagram on it: one start reads and writes, and a second start of the
  // same phone is returned, so whatever it recalls has come through storage and not from the first
  // one's memory.
  async function keptDiagram() {
    const phone = testPhone();
    const first = phone.start('s');
    const { controller } = await setup(SEED.projects.headOffice, first);
    await controller.onInit();
    // Written out once the view has drawn it.
    controller.onDrawn();
    const next = phone.start('s');
    // The write goes on after onDrawn has returned, so recalling is tried again until the diagram
    // turns up.
    await vi.waitFor(async () => {
      await first.settled();
      expect(await next.recall(rememberedDiagram(SEED.projects.headOffice))).toBeDefined();
    });
    return next;
  }

  test('a diagram is written to the phone only once it has been drawn', async () => {
    const phone = testPhone();
    const first = phone.start('s');
    const { controller } = await setup(SEED.projects.headOffice, first);
    await controller.onInit();
    await first.settled();
    // Loading alone, without onDrawn, leaves nothing for a later start to recall, even once
    // pending writes have settled.
    expect(await phone.start('s').recall(rememberedDiagram(SEED.projects.headOffice))).toBeUndefined();
  });

  // The kept diagram has to be made before this runs: making it reads the same path and would use
  // up the fault. The call sites ensure that by awaiting keptDiagram in the argument.
  const openWith = async (lastKnown: LastKnown, kind: 'nonjson' | 'code') => {
    await cloud.client.control('fault', { path: 'api/s/diagram/list', kind, code: 500, times: 1 });
    const opened = await setup(SEED.projects.headOffice, lastKnown);
    await opened.controller.onInit();
    return opened;
  };

  test('a read that fails in transport shows the kept diagram, marked as kept, without a toast', async () => {
    const { controller, deps } = await openWith(await keptDiagram(), 'nonjson');
    // The kept copy is whole, with the same 25 nodes as a fresh read; read.kept is what tells the
    // two apart.
    expect([controller.status.kind, controller.graph.nodes.length, controller.read?.kept]).toEqual([
      'success',
      25,
      true,
    ]);
    expect(deps.overlay.toasts).toEqual([]);
  });

  test('back online, a kept diagram is read again by itself', async () => {
    const lastKnown = await keptDiagram();
    // Planted after the diagram has been kept and used once, so it spoils the first read here and
    // leaves the one after reconnecting to succeed.
    await cloud.client.control('fault', { path: 'api/s/diagram/list', kind: 'nonjson', times: 1 });
    const connectivity = testConnectivity();
    const { controller } = await setup(SEED.projects.headOffice, lastKnown, connectivity);
    await controller.onInit();
    // Going offline by itself must leave the kept diagram in place; it is the answer reported
    // afterwards that sets off the new read.
    connectivity.failedInTransport();
    expect(controller.read?.kept).toBe(true);
    connectivity.answered();
    // Nobody here asks for the read, so there is no promise to await and the flag is polled.
    await vi.waitFor(() => expect(controller.read?.kept).toBe(false));
    controller.onClose();
  });

  // A refusal is an answer from the service, so the kept diagram is not put in its place even
  // though the phone holds one.
  test('a refused read shows the empty view as before', async () => {
    const { controller, deps } = await openWith(await keptDiagram(), 'code');
    expect(controller.status.kind).toBe('empty');
    expect(deps.overlay.toasts).toEqual(['Injected refusal 500']);
  });
});
