import { h, w } from '@/tools/screen';

/** Placeholder bars with a sweeping sheen while a page's content loads. */
export function LoadingWidget({
  count = 15,
  padding,
  height = 0.08,
}: {
  count?: number;
  padding?: string;
  /** Bar height as a fraction of the screen height. */
  height?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="loading"
      style={{ padding, overflow: 'hidden', flex: 1, minHeight: 0 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          className="sheen"
          style={{ height: h(930 * height), borderRadius: w(10), marginBottom: w(10) }}
        />
      ))}
    </div>
  );
}
