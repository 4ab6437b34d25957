/** The workout tab of the home; its content comes with the training catalogue. */
export function WorkoutPage() {
  return <div className="kv-tab-body" data-tab="workout" />;
}
