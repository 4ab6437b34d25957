/** Address of one of the app's pictures; `dark` picks its "_dark" variant. */
export function assetImage(name: string, dark = false): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base}assets/images/${name}${dark ? '_dark' : ''}.svg`;
}
