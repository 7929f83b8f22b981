/**
 * Renders a tab panel with fixed text; takes no props and keeps no state.
 */
export function PersonPage() {
  return <div role="tabpanel">My</div>;
}
