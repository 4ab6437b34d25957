/** The mall tab of the home; its product list comes with the training catalogue. */
export function MallPage() {
  return <div className="kv-tab-body" data-tab="mall" />;
}
