// The diagram as nested lists, for a screen reader and for anyone who would rather read than look:
// each device with its state, its link and its addresses, its children in a list under it, opened
// a level at a time and a page of children at a time, with the diagram's search over it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '@/i18n/i18n';
import { textOf } from '@/models/json_fields';
import { frameColour, linkLabel, nameLine, stateOf } from '@/toolbox/diagram/diagram_look';
import { DiagramSearchBar, searchBarRoom } from '@/toolbox/diagram/diagram_search_bar';
import { boxLines } from '@/toolbox/diagram/diagram_widget';
import type { DiagramController } from '@/toolbox/diagram/diagram_controller';
import type { DiagramNode } from '@/toolbox/diagram/diagram_graph';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** What the list says of a device, the same words a screen reader reads out. */
function DeviceLines({ node }: { node: DiagramNode }) {
  const device = node.key.device ?? {};
  const state = stateOf(node.kind === 'managed', node.key.device);
  const { name, ip, mac } = boxLines(device);
  const link = linkLabel(device);
  return (
    <>
      <span className="diagram-outline-name">
        <span
          className="diagram-outline-mark"
          style={{ background: frameColour[state] }}
          aria-hidden="true"
        />
        <b>
          <bdi>{node.kind === 'managed' ? name : t('picture_view.unmanaged')}</bdi>
        </b>
        {node.kind === 'managed' &&
          `, ${t(state === 'online' ? 'home.widget.online' : 'home.widget.offline')}`}
      </span>
      <span className="diagram-outline-detail">
        {[link, textOf(device['local_ip']) ? ip : null, textOf(device['mac']) ? mac : null]
          .filter((part) => part !== null)
          .join(' · ')}
      </span>
    </>
  );
}

const OutlineItem = observer(function OutlineItem({
  controller,
  index,
}: {
  controller: DiagramController;
  index: number;
}) {
  const node = controller.graph.nodes[index]!;
  const open = controller.outlineOpen.has(index);
  const count = controller.outlineCount(index);
  const found = controller.highlighted === index;
  const device = useRef<HTMLElement | null>(null);
  const keep = (element: HTMLElement | null) => {
    device.current = element;
  };
  const focus = controller.focus;
  // A device the search found is brought into view and given the focus, so it is read out.
  useEffect(() => {
    if (focus?.index !== index) return;
    device.current?.scrollIntoView({ block: 'center' });
    device.current?.focus();
  }, [focus, index]);

  const name = node.key.device ? nameLine(node.key.device) : '';
  const lines = <DeviceLines node={node} />;
  return (
    <li>
      <div className={found ? 'diagram-outline-row diagram-outline-found' : 'diagram-outline-row'}>
        {node.children.length > 0 ? (
          <button
            type="button"
            className="diagram-outline-toggle"
            aria-expanded={open}
            aria-label={`${t(open ? 'picture_view.collapse' : 'picture_view.expand')} ${name}`.trim()}
            onClick={() => controller.toggleOutline(index)}
          >
            <MeravoIcon
              src={open ? 'assets/icons/chevron_down.svg' : 'assets/icons/chevron_right.svg'}
              size={20}
              color={MeravoColor.labelGrey}
            />
          </button>
        ) : (
          <span className="diagram-outline-toggle" />
        )}
        {node.kind === 'managed' ? (
          <button
            type="button"
            ref={keep}
            className="diagram-outline-device"
            onClick={() => void controller.toDetails(index)}
          >
            {lines}
          </button>
        ) : (
          <span ref={keep} tabIndex={-1} className="diagram-outline-device">
            {lines}
          </span>
        )}
      </div>
      {open && count > 0 && (
        <ul>
          {node.children.slice(0, count).map((child) => (
            <OutlineItem key={child} controller={controller} index={child} />
          ))}
          {count < node.children.length && (
            <li>
              <button
                type="button"
                className="diagram-outline-more"
                onClick={() => controller.showMore(index)}
              >
                {t('picture_view.show_more', { count: node.children.length - count })}
              </button>
            </li>
          )}
        </ul>
      )}
    </li>
  );
});

/** The tree from its root, under the search field. */
export const DiagramOutline = observer(function DiagramOutline({
  controller,
}: {
  controller: DiagramController;
}) {
  const root = controller.graph.nodes[1];
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: searchBarRoom, flex: 'none' }}>
        <DiagramSearchBar controller={controller} />
      </div>
      <div className="diagram-outline">
        <ul aria-label={t('picture')}>
          {root && <OutlineItem controller={controller} index={root.index} />}
        </ul>
      </div>
    </div>
  );
});
