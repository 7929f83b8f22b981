export function HomePage() {
  return <div role="tabpanel">Home</div>;
}
