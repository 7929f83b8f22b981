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
import { nameLine } from '@/toolbox/diagram/diagram_graph';
import { DiagramViewport } from '@/toolbox/diagram/diagram_viewport';
import { designWidth, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { appearance } from '@/tools/appearance';
import { MeravoColor, resolvedColor } from '@/widgets/style';

/** The grid: a very light grey ground with pale lines, 25 rows and 15 columns of the area. */
export function paintGrid(context: CanvasRenderingContext2D, width: number, height: number): void {
  context.fillStyle = resolvedColor(context.canvas, MeravoColor.gridBackground);
  context.fillRect(0, 0, width, height);
  context.strokeStyle = resolvedColor(context.canvas, MeravoColor.gridLine);
  context.lineWidth = 1.1;
  context.beginPath();
  for (let i = 0; i <= 40; i += 1) {
    context.moveTo(0, (height * i) / 25);
    context.lineTo(width, (height * i) / 25);
  }
  for (let i = 0; i <= 20; i += 1) {
    context.moveTo((width * i) / 15, 0);
    context.lineTo((width * i) / 15, height);
  }
  context.stroke();
}

/** Watches an element's size; the callback gets its width and height in CSS pixels. */
function useSize(target: RefObject<HTMLElement | null>, onSize: (width: number, height: number) => void) {
  const latest = useRef(onSize);
  latest.current = onSize;
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return;
    const observer = new ResizeObserver(() => latest.current(element.clientWidth, element.clientHeight));
    observer.observe(element);
    latest.current(element.clientWidth, element.clientHeight);
    return () => observer.disconnect();
  }, [target]);
}

function paintGridCanvas(element: HTMLCanvasElement, width: number, height: number): void {
  const ratio = window.devicePixelRatio || 1;
  element.width = Math.round(width * ratio);
  element.height = Math.round(height * ratio);
  const context = element.getContext('2d');
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintGrid(context, width, height);
}

/** The grid behind the diagram, fixed while the diagram moves; painted again when the look changes. */
export const GridBackground = observer(function GridBackground() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { look } = appearance;
  useSize(canvas, (width, height) => paintGridCanvas(canvas.current!, width, height));
  useLayoutEffect(() => {
    const element = canvas.current!;
    paintGridCanvas(element, element.clientWidth, element.clientHeight);
  }, [look]);
  return <canvas ref={canvas} aria-hidden="true" style={fill} />;
});

/** The diagram: the grid, then the pan-and-zoom surface with its edges, boxes and fold controls. */
export const DiagramView = observer(function DiagramView({ controller }: { controller: DiagramController }) {
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const viewport = useRef<DiagramViewport | null>(null);
  const [shown, setShown] = useState<readonly number[] | null>(null);
  const { graph, layout, highlighted, collapsed, descendantCounts, focus } = controller;

  useLayoutEffect(() => {
    const created = new DiagramViewport(surface.current!, canvas.current!, layer.current!, {
      onShown: setShown,
      unit: () => window.innerWidth / designWidth,
    });
    viewport.current = created;
    return () => created.destroy();
  }, []);
  useSize(surface, (width, height) => viewport.current?.resize(width, height));
  useLayoutEffect(
    () => viewport.current?.setLayout(graph, layout, controller.toggled),
    [controller, graph, layout],
  );
  useLayoutEffect(() => viewport.current?.setHighlighted(highlighted), [highlighted]);
  const { look } = appearance;
  useLayoutEffect(() => viewport.current?.repaint(), [look]);
  useEffect(() => {
    if (focus) viewport.current?.centre(focus.index);
  }, [focus]);

  // The first set of boxes marks the diagram drawn once the frame that shows it has been painted.
  const first = shown !== null;
  useLayoutEffect(() => {
    if (shown) viewport.current?.committed(shown);
  }, [shown]);
  useEffect(() => {
    if (!first) return;
    let painted: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () => (painted = setTimeout(() => performance.mark(diagramDrawnMark))),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(painted);
    };
  }, [first]);

  // A press that moved the view ends in a click too; that one is no tap.
  const tap = (action: () => void) => () => {
    if (!viewport.current?.wasDragged) action();
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <GridBackground />
      <div
        ref={surface}
        role="application"
        aria-label={t('picture')}
        style={{ ...fill, touchAction: 'none' }}
      >
        <canvas ref={canvas} aria-hidden="true" style={fill} />
        <div ref={layer} style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0' }}>
          {(shown ?? []).map((index) => {
            const node = graph.nodes[index];
            const placed = layout.byIndex[index];
            if (!node || !placed) return null;
            return (
              <Fragment key={index}>
                {rectangleWidget(node.key, {
                  placed,
                  highlighted: highlighted === index,
                  onTap: node.kind === 'managed' ? tap(() => controller.toDetails(index)) : undefined,
                })}
                {node.children.length > 0 && node.kind !== 'network' && (
                  <FoldButton
                    name={node.key.device ? nameLine(node.key.device) : ''}
                    folded={collapsed.has(index)}
                    hidden={descendantCounts[index] ?? 0}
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
      <SearchBar controller={controller} />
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
  hidden: number;
  x: number;
  y: number;
  onTap: () => void;
}) {
  const { name, folded, hidden, x, y, onTap } = props;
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

const SearchBar = observer(function SearchBar({ controller }: { controller: DiagramController }) {
  const label = t('picture_view.search');
  return (
    <form
      role="search"
      className="shadow-raised"
      onSubmit={(event) => {
        event.preventDefault();
        controller.search();
      }}
      style={searchStyle}
    >
      <input
        type="search"
        value={controller.query}
        onChange={(event) => controller.setQuery(event.target.value)}
        placeholder={label}
        aria-label={label}
        enterKeyHint="search"
        style={inputStyle}
      />
      <button type="submit" aria-label={label} style={searchButtonStyle}>
        <MeravoIcon src="assets/icons/search.svg" size={22} color={MeravoColor.brand} />
      </button>
    </form>
  );
});

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

const searchStyle: CSSProperties = {
  position: 'absolute',
  top: w(10),
  left: w(12),
  right: w(12),
  display: 'flex',
  alignItems: 'center',
  background: MeravoColor.white,
  borderRadius: w(24),
  paddingLeft: w(16),
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 44,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: sp(16),
  color: MeravoColor.cardText,
};

const searchButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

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
