/** The profile tab of the home; its content comes with the account screens. */
export function ProfilePage() {
  return <div className="kv-tab-body" data-tab="profile" />;
}
