import { makeAutoObservable, observableRef } from 'mobx';
import { ProjectsConnect } from '@/api/projects';
import { t } from '@/i18n/i18n';
import type { DeviceDataModel, DeviceModel } from '@/models/devices/device_model';
import { DeviceInfo } from '@/models/devices/device_info';
import { textOf } from '@/models/json_fields';
import type { ServiceResultData } from '@/network/service_result';
import { DiagramConnect } from '@/api/diagram';
import type { ReadTime } from '@/platform/last_known/last_known';
import { rememberedDiagram } from '@/platform/last_known/remembered_reads';
import { showDeviceInfo } from '@/toolbox/diagram/diagram_widget';
import { ancestorsOf, buildGraph, emptyGraph, type DiagramGraph } from '@/toolbox/diagram/diagram_graph';
import { layoutAfterLoad, layoutAtCreation, type LayoutConfig } from '@/toolbox/diagram/diagram_layout';
import { matchesDevice } from '@/toolbox/diagram/diagram_search';
import type { DiagramArgs } from '@/routes/diagram_args';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';

// User-timing marks the bench reads: a diagram has reached the controller decoded, and the view
// has drawn it for the first time.
export const diagramDecodedMark = 'oravin:diagram-decoded';
export const diagramDrawnMark = 'oravin:diagram-drawn';

export interface DiagramDeps extends AppDeps {
  diagram: () => DiagramConnect;
  /** The project's device list, where a switch of the diagram is found to open its page. */
  projects: () => ProjectsConnect;
}

export function diagramDeps(): DiagramDeps {
  return { ...appDeps(), diagram: () => new DiagramConnect(), projects: () => new ProjectsConnect() };
}

/** How many of a device's children the list shows before it offers more. */
export const outlinePage = 50;

/** A request to the view to bring a node to the middle of the screen; each request is new. */
export interface FocusRequest {
  readonly index: number;
  readonly serial: number;
}

/** The diagram of one project: its devices as a tree, with search and collapsible subtrees. */
export class DiagramController {
  diagramRoot: DeviceInfo = DeviceInfo.placeholder();
  graph: DiagramGraph = emptyGraph;
  layoutConfig: LayoutConfig = layoutAtCreation;
  status: PageStatus<null> = PageStatus.loading;
  /** Nodes whose subtree is folded away. */
  collapsed: ReadonlySet<number> = new Set();
  query = '';
  /** The device the last search found. */
  highlighted: number | null = null;
  focus: FocusRequest | null = null;
  /** The node folded or unfolded last: the view keeps it in place while the layout changes. */
  toggled: number | null = null;
  /** The diagram drawn, or the same tree as nested lists. */
  asList = false;
  /** In the list: the devices whose children show. */
  outlineOpen: ReadonlySet<number> = new Set();
  /** In the list: how many children show under a device, when more than `outlinePage`. */
  outlineShown: ReadonlyMap<number, number> = new Map();
  /** When the diagram shown was read, and whether the phone kept it. */
  read: ReadTime | undefined = undefined;
  private searched = '';
  private stopWatching: () => void = () => undefined;
  /** Settles the first frame of the diagram read last. */
  private drawn: () => void = () => undefined;
  /** The read of the project's device list, while it runs or once it has succeeded. */
  private devicesRead: Promise<ServiceResultData<DeviceModel>> | null = null;
  /** The project's switches by serial number, once read. */
  private knownDevices: ReadonlyMap<string, DeviceDataModel> | null = null;

  constructor(
    private readonly args: DiagramArgs,
    private readonly deps: DiagramDeps = diagramDeps(),
  ) {
    makeAutoObservable<
      DiagramController,
      'deps' | 'args' | 'searched' | 'stopWatching' | 'drawn' | 'devicesRead' | 'knownDevices'
    >(
      this,
      {
        deps: false,
        args: false,
        searched: false,
        stopWatching: false,
        drawn: false,
        devicesRead: false,
        knownDevices: false,
        diagramRoot: observableRef,
        graph: observableRef,
        layoutConfig: observableRef,
        status: observableRef,
        collapsed: observableRef,
        focus: observableRef,
        outlineOpen: observableRef,
        outlineShown: observableRef,
        read: observableRef,
      },
      { autoBind: true },
    );
  }

  /** How many devices each node's subtree holds below it. */
  get descendantCounts(): readonly number[] {
    const counts = this.graph.nodes.map(() => 0);
    // Children come after their parent in the walk, so one pass from the end adds every subtree up.
    for (let index = this.graph.nodes.length - 1; index > 0; index -= 1) {
      const parent = this.graph.nodes[index]!.parent;
      if (parent >= 0) counts[parent]! += counts[index]! + 1;
    }
    return counts;
  }

  get offline(): boolean {
    return this.deps.connectivity.offline;
  }

  /** Reads the diagram; a kept one shown offline is read again when the app is back online. */
  onInit(): Promise<void> {
    this.stopWatching = this.deps.connectivity.whenBack(() => {
      if (this.read?.kept) void this.initDeviceInfo();
    });
    return this.initDeviceInfo();
  }

  onClose(): void {
    this.stopWatching();
  }

  /**
   * Reads the diagram and builds the whole graph before the page shows any of it; offline, the
   * diagram the phone kept of the project is shown instead.
   */
  async initDeviceInfo(): Promise<void> {
    const { overlay, diagram, lastKnown } = this.deps;
    await overlay.withLoading(t('picture.msg.Loading'), async () => {
      const { projectId } = this.args;
      // Written to the phone once drawn: ten thousand devices are megabytes of text to write out.
      const drawn = new Promise<void>((resolve) => (this.drawn = resolve));
      const result = await lastKnown.read(
        rememberedDiagram(projectId),
        () => diagram().getDiagramList(projectId),
        { keepWhen: drawn },
      );
      performance.mark(diagramDecodedMark);
      if (!result.ok) {
        overlay.showResult(result);
        this.setStatus(PageStatus.empty);
        return;
      }
      this.loaded(result.value, buildGraph(result.value), result);
    });
  }

  private loaded(root: DeviceInfo, graph: DiagramGraph, { readAt, kept }: ReadTime): void {
    this.read = { readAt, kept };
    this.diagramRoot = root;
    this.graph = graph;
    this.collapsed = new Set();
    this.highlighted = null;
    this.focus = null;
    this.toggled = null;
    // The list opens on the first level.
    this.outlineOpen = new Set([0, 1]);
    this.outlineShown = new Map();
    this.devicesRead = null;
    this.knownDevices = null;
    this.layoutConfig = layoutAfterLoad;
    this.status = PageStatus.success(null);
  }

  setStatus(status: PageStatus<null>): void {
    this.status = status;
  }

  /** Folds a node's subtree away, or unfolds it; the layout is redone. */
  toggleCollapsed(index: number): void {
    const collapsed = new Set(this.collapsed);
    if (!collapsed.delete(index)) collapsed.add(index);
    this.toggled = index;
    this.collapsed = collapsed;
  }

  setQuery(query: string): void {
    this.query = query;
  }

  /**
   * Finds the next device, in tree order, whose name, IP, MAC or serial number holds the query,
   * unfolds what hides it, highlights it and asks the view to centre it. The same query again
   * goes on to the next match.
   */
  search(): void {
    const query = this.query.trim();
    const matches = this.graph.nodes.filter(
      (node) => node.key.device !== undefined && matchesDevice(node.key.device, query),
    );
    if (matches.length === 0) {
      this.highlighted = null;
      this.searched = '';
      this.deps.overlay.showToast(t('picture_view.search.none'));
      return;
    }
    const after = query === this.searched ? (this.highlighted ?? -1) : -1;
    const found = (matches.find((node) => node.index > after) ?? matches[0]!).index;
    const hiding = new Set(ancestorsOf(this.graph, found));
    if ([...this.collapsed].some((index) => hiding.has(index))) {
      this.collapsed = new Set([...this.collapsed].filter((index) => !hiding.has(index)));
    }
    this.searched = query;
    this.highlighted = found;
    this.focus = { index: found, serial: (this.focus?.serial ?? 0) + 1 };
    this.revealInOutline(found);
  }

  /** Opens the list down to a device, showing as many children on the way as it takes. */
  private revealInOutline(index: number): void {
    const open = new Set(this.outlineOpen);
    const shown = new Map(this.outlineShown);
    for (let child = index, parent = this.graph.nodes[index]!.parent; parent >= 0;) {
      open.add(parent);
      const place = this.graph.nodes[parent]!.children.indexOf(child);
      if (place >= (shown.get(parent) ?? outlinePage)) shown.set(parent, place + 1);
      child = parent;
      parent = this.graph.nodes[parent]!.parent;
    }
    this.outlineOpen = open;
    this.outlineShown = shown;
  }

  showList(asList: boolean): void {
    this.asList = asList;
  }

  /** In the list: shows a device's children, or hides them. */
  toggleOutline(index: number): void {
    const open = new Set(this.outlineOpen);
    if (!open.delete(index)) open.add(index);
    this.outlineOpen = open;
  }

  /** In the list: how many of a device's children show. */
  outlineCount(index: number): number {
    return Math.min(
      this.graph.nodes[index]?.children.length ?? 0,
      this.outlineShown.get(index) ?? outlinePage,
    );
  }

  /** In the list: the next page of a device's children. */
  showMore(index: number): void {
    this.outlineShown = new Map(this.outlineShown).set(index, this.outlineCount(index) + outlinePage);
  }

  /** The diagram is on the screen: now it is written to the phone. */
  onDrawn(): void {
    this.drawn();
  }

  private readDevices(): Promise<ServiceResultData<DeviceModel>> {
    this.devicesRead ??= this.deps
      .projects()
      .getProjectDevices(this.args.projectId)
      .then((result) => {
        if (result.ok)
          this.knownDevices = new Map(result.data.devices_data.map((device) => [device.sn, device]));
        // A failed read is made again when it is needed.
        else this.devicesRead = null;
        return result;
      });
    return this.devicesRead;
  }

  /**
   * A tap on a managed device's box: its details, with "Open device" unless the project's device
   * list is known and the switch is not in it. The list is read as the details open, quietly,
   * while they are read: not while the diagram is moved, where its decoding would cost frames.
   */
  async toDetails(index: number): Promise<void> {
    const node = this.graph.nodes[index];
    if (node?.kind !== 'managed' || !node.key.device) return;
    void this.readDevices();
    const sn = textOf(node.key.device['sn']) ?? '';
    const openable = sn !== '' && (this.knownDevices?.has(sn) ?? true);
    const choice = await showDeviceInfo(node.key.device, this.deps.overlay, openable);
    if (choice === 'open') await this.openDevice(sn);
  }

  /** The switch's device page, with the rights the project's device list gives it. */
  private async openDevice(sn: string): Promise<void> {
    const { overlay, navigation } = this.deps;
    const read = await overlay.withLoading(t('picture.msg.Loading'), () => this.readDevices());
    if (!read.ok) {
      overlay.showToast(read.message);
      return;
    }
    const device = this.knownDevices?.get(sn);
    if (!device) {
      overlay.showToast(t('picture_view.open_device.none'));
      return;
    }
    const result = await navigation.push('device', {
      device,
      project_name: this.args.projectName,
      project_id: this.args.projectId,
    });
    // Unbound there: it is no longer in this diagram.
    if (result === 'deviceDelete') await this.initDeviceInfo();
  }
}
