/**
 * A style that needs no map service: a plain dark ground under the route. It serves the
 * simulated build and a build without a map service's style setting, and needs no network.
 */
export const OFFLINE_STYLE: Record<string, unknown> = {
  version: 8,
  name: 'offline',
  sources: {},
  layers: [{ id: 'ground', type: 'background', paint: { 'background-color': '#23262E' } }],
};
