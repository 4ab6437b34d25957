/** The health tab of the home; its content comes with the health screens. */
export function HealthPage() {
  return <div className="kv-tab-body" data-tab="health" />;
}
