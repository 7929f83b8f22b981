import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { DeviceInfo } from '@/models/devices/device_info';
import { DiagramConnect } from '@/api/diagram';
import type { ReadTime } from '@/platform/last_known/last_known';
import { rememberedDiagram } from '@/platform/last_known/remembered_reads';
import { showDeviceInfo } from '@/toolbox/diagram/diagram_widget';
import { ancestorsOf, buildGraph, emptyGraph, type DiagramGraph } from '@/toolbox/diagram/diagram_graph';
import {
  boxSize,
  layoutAfterLoad,
  layoutAtCreation,
  layoutTree,
  type BoxSize,
  type LayoutConfig,
  type DiagramLayout,
} from '@/toolbox/diagram/diagram_layout';
import { matchesDevice } from '@/toolbox/diagram/diagram_search';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';

// User-timing marks the bench reads: a diagram has reached the controller decoded, and the view
// has drawn it for the first time.
export const diagramDecodedMark = 'oravin:diagram-decoded';
export const diagramDrawnMark = 'oravin:diagram-drawn';

export interface DiagramDeps extends AppDeps {
  diagram: () => DiagramConnect;
}

export function diagramDeps(): DiagramDeps {
  return { ...appDeps(), diagram: () => new DiagramConnect() };
}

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
  /** When the diagram shown was read, and whether the phone kept it. */
  read: ReadTime | undefined = undefined;
  private searched = '';
  private stopWatching: () => void = () => undefined;

  constructor(
    private readonly projectId: number,
    private readonly deps: DiagramDeps = diagramDeps(),
  ) {
    makeAutoObservable<DiagramController, 'deps' | 'projectId' | 'searched' | 'stopWatching'>(
      this,
      {
        deps: false,
        projectId: false,
        searched: false,
        stopWatching: false,
        diagramRoot: observableRef,
        graph: observableRef,
        layoutConfig: observableRef,
        status: observableRef,
        collapsed: observableRef,
        focus: observableRef,
        read: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Box sizes by node index; they depend on the graph alone. */
  get sizes(): readonly BoxSize[] {
    return this.graph.nodes.map(boxSize);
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

  get layout(): DiagramLayout {
    return layoutTree(this.graph, this.sizes, this.collapsed, this.layoutConfig);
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
      const result = await lastKnown.read(rememberedDiagram(this.projectId), () =>
        diagram().getDiagramList(this.projectId),
      );
      performance.mark(diagramDecodedMark);
      if (!result.ok) {
        overlay.showToast(result.message);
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
  }

  /** A tap on a managed device's box: its details. */
  toDetails(index: number): void {
    const node = this.graph.nodes[index];
    if (node?.kind !== 'managed' || !node.key.device) return;
    void showDeviceInfo(node.key.device, this.deps.overlay);
  }
}
