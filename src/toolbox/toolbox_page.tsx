export function ToolBoxPage() {
  return <div role="tabpanel">ToolBox</div>;
}
