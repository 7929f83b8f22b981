/*
 * Joins React to a `DiagramViewport`, which is created once the elements exist and is then driven
 * by effects that pass on size, tree, folding, highlight and focus. The viewport reports which
 * nodes to show, with their layout; React renders boxes for those alone and tells it once they are
 * in the page. The effects run in the order written, so the one that creates the viewport must
 * stay ahead of those that use it.
 */
import { observer } from 'mobx-react-lite';
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { t } from '@/i18n/i18n';
import { diagramDrawnMark, type DiagramController } from '@/toolbox/diagram/diagram_controller';
import { rectangleWidget } from '@/toolbox/diagram/diagram_widget';
import { nameLine } from '@/toolbox/diagram/diagram_look';
import { DiagramSearchBar } from '@/toolbox/diagram/diagram_search_bar';
import { placedNode, type DiagramLayout } from '@/toolbox/diagram/diagram_layout';
import { DiagramViewport } from '@/toolbox/diagram/diagram_viewport';
import { designWidth, w } from '@/tools/screen';
import { appearance } from '@/tools/appearance';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** Watches an element's size; the callback gets its width and height in CSS pixels. */
function useSize(target: RefObject<HTMLElement | null>, onSize: (width: number, height: number) => void) {
  // Holds the newest callback, so a render that passes a new function does not have to set up the
  // observer again.
  const latest = useRef(onSize);
  latest.current = onSize;
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return;
    const observer = new ResizeObserver(() => latest.current(element.clientWidth, element.clientHeight));
    observer.observe(element);
    // Gives the first size at once, before the browser paints, rather than when the observer first
    // reports.
    latest.current(element.clientWidth, element.clientHeight);
    return () => observer.disconnect();
  }, [target]);
}

/** The diagram: the pan-and-zoom surface with its grid, edges, boxes and fold controls. */
export const DiagramView = observer(function DiagramView({ controller }: { controller: DiagramController }) {
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLFormElement>(null);
  const viewport = useRef<DiagramViewport | null>(null);
  // The indexes are kept with the layout they came from, so a box is never placed by a different
  // layout.
  const [shown, setShown] = useState<{ indexes: readonly number[]; layout: DiagramLayout } | null>(null);
  const { graph, layoutConfig, highlighted, collapsed, focus } = controller;

  useLayoutEffect(() => {
    const created = new DiagramViewport(surface.current!, canvas.current!, layer.current!, {
      onShown: setShown,
      onDrawn: () => {
        performance.mark(diagramDrawnMark);
        controller.onDrawn();
      },
      // CSS pixels per design unit, worked out at each call so that it follows a resized window.
      unit: () => window.innerWidth / designWidth,
      // The lower edge of the search bar: an offset of 10 and a height of 48 give 58. Both the bar
      // and the surface are placed in the same outer box, so this is also a distance from the
      // surface's top. Without a bar, nothing is covered.
      covered: () => {
        const bar = search.current;
        return bar ? bar.offsetTop + bar.offsetHeight : 0;
      },
    });
    viewport.current = created;
    return () => created.destroy();
  }, [controller]);
  useSize(surface, (width, height) => viewport.current?.resize(width, height));
  // `controller.collapsed` is left out of the dependencies on purpose of cost: folding alone goes
  // through `setCollapsed` below and does not hand over the whole tree again.
  useLayoutEffect(
    () => viewport.current?.setTree(graph.shape, layoutConfig, controller.collapsed),
    [controller, graph, layoutConfig],
  );
  useLayoutEffect(
    () => viewport.current?.setCollapsed(collapsed, controller.toggled),
    [controller, collapsed],
  );
  useLayoutEffect(() => viewport.current?.setHighlighted(highlighted), [highlighted]);
  // The boxes in the page take the new colours as they draw again; the worker's canvas is told.
  const { look } = appearance;
  useLayoutEffect(() => viewport.current?.repaint(), [look]);
  // Runs after the layout effects of the same commit, so a tree that arrives together with a focus
  // is already set. Effects compare by identity: a new focus object centres again even for the
  // same index.
  useEffect(() => {
    if (focus) viewport.current?.centre(focus.index);
  }, [focus]);
  // Called only after React has put the boxes for these indexes into the page, and before the
  // browser paints them.
  useLayoutEffect(() => {
    if (shown) viewport.current?.committed(shown.indexes);
  }, [shown]);

  // A press that moved the view ends in a click too; that one is no tap.
  const tap = (action: () => void) => () => {
    // Read when the click comes, not when the box is rendered, since the drag happens in between.
    if (!viewport.current?.wasDragged) action();
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div
        ref={surface}
        role="application"
        aria-label={t('picture')}
        style={{ ...fill, touchAction: 'none' }}
      >
        <canvas ref={canvas} aria-hidden="true" style={fill} />
        <div ref={layer} style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0' }}>
          {(shown?.indexes ?? []).map((index) => {
            // When the graph changes, one render still has the previous `shown`, whose indexes may
            // not exist in the new graph; such boxes are skipped.
            const node = graph.nodes[index];
            const placed = placedNode(shown!.layout, index);
            if (!node || !placed) return null;
            return (
              <Fragment key={index}>
                {rectangleWidget(node, {
                  placed,
                  highlighted: highlighted === index,
                  onTap: node.kind === 'managed' ? tap(() => controller.toDetails(index)) : undefined,
                })}
                {node.children.length > 0 && node.kind !== 'network' && (
                  <FoldButton
                    name={node.key.device ? nameLine(node.key.device) : ''}
                    folded={collapsed.has(index)}
                    hidden={controller.descendantCounts[index] ?? 0}
                    x={placed.x + placed.width / 2}
                    y={placed.y + placed.height}
                    onTap={tap(() => controller.toggleCollapsed(index))}
                  />
                )}
              </Fragment>
            );
          })}
        </div>
      </div>
      <DiagramSearchBar controller={controller} formRef={search} />
      <button
        type="button"
        aria-label={t('picture_view.fit')}
        onClick={() => viewport.current?.fit()}
        className="shadow-raised"
        style={fitStyle}
      >
        <MeravoIcon src="assets/icons/fit.svg" size={24} color={MeravoColor.labelGrey} />
      </button>
    </div>
  );
});

/** Folds the subtree under a box away ("+" and how many devices it hides) or back ("−"). */
function FoldButton(props: {
  name: string;
  folded: boolean;
  /**
   * Shown only while folded, as in "+12".
   */
  hidden: number;
  /**
   * The middle of the box's lower edge, in the layer's coordinates: a box at 100, 40 that is 176
   * by 100 gives 188, 140.
   */
  x: number;
  y: number;
  onTap: () => void;
}) {
  const { name, folded, hidden, x, y, onTap } = props;
  // The label names what a press will do, while `aria-expanded` tells the present state. For a
  // node without a device the name is empty, and the trim removes the space left over.
  const label = t(folded ? 'picture_view.expand' : 'picture_view.collapse');
  return (
    <button
      type="button"
      className="diagram-fold"
      aria-expanded={!folded}
      aria-label={`${label} ${name}`.trim()}
      onClick={onTap}
      style={{ left: x, top: y }}
    >
      <span>{folded ? `+${hidden}` : '−'}</span>
    </button>
  );
}

/**
 * The explicit width and height are for the canvas, which would keep its own size if only its
 * edges were pinned.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * Placed against the outer box, outside the surface, so the button stays put while the drawing
 * moves.
 */
const fitStyle: CSSProperties = {
  position: 'absolute',
  right: w(16),
  bottom: w(24),
  width: 48,
  height: 48,
  borderRadius: 24,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: MeravoColor.white,
};
