/** Copies the given fields onto a new record; a field left undefined keeps its default. */
export function assignDefined(target: object, init: object): void {
  for (const [k, v] of Object.entries(init)) if (v !== undefined) Object.assign(target, { [k]: v });
}
