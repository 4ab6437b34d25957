/** The plans tab of the home; its content comes with the plan screens. */
export function PlanPage() {
  return <div className="kv-tab-body" data-tab="plans" />;
}
