/** Lists of the two-wheel picker: key → entries, in insertion order. */
export type DuplexData = ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;
/** Lists of the three-wheel picker: outer key → inner key → entries. */
export type TripletData = ReadonlyMap<string, DuplexData> | Readonly<Record<string, DuplexData>>;

const keysOf = (d: DuplexData | TripletData): string[] => (d instanceof Map ? [...d.keys()] : Object.keys(d));
function at<T>(d: ReadonlyMap<string, T> | Readonly<Record<string, T>>, key: string): T {
  return (d instanceof Map ? d.get(key) : (d as Record<string, T>)[key]) as T;
}

export const duplexKeys = (d: DuplexData): string[] => keysOf(d);
export const duplexList = (d: DuplexData, keyIndex: number): readonly string[] => at(d, keysOf(d)[keyIndex]) ?? [];
export const tripletOuter = (d: TripletData): string[] => keysOf(d);
export const tripletInner = (d: TripletData, third: number): DuplexData => at(d, keysOf(d)[third]) ?? {};

const clampTo = (index: number, length: number) => Math.min(index, Math.max(length - 1, 0));

export interface DuplexSelection {
  selectedIndex: number;
  selectedDuplexIndex: number;
  /** Item count of the first wheel, taken when the second wheel changes. */
  itemCount: number;
}

/** The second wheel of the two-wheel picker chose key `j`: the first index is kept inside its list. */
export function duplexSecondChange(data: DuplexData, s: DuplexSelection, j: number): DuplexSelection {
  const list = duplexList(data, j);
  return { selectedIndex: clampTo(s.selectedIndex, list.length), selectedDuplexIndex: j, itemCount: list.length };
}

export interface TripletSelection {
  selectedIndex: number;
  selectedDuplexIndex: number;
  selectedThirdIndex: number;
}

/** The middle wheel chose inner key `j` of the current outer key. */
export function tripletSecondChange(data: TripletData, s: TripletSelection, j: number): TripletSelection {
  const list = duplexList(tripletInner(data, s.selectedThirdIndex), j);
  return { ...s, selectedIndex: clampTo(s.selectedIndex, list.length), selectedDuplexIndex: j };
}

/** The right wheel chose outer key `k`: the middle and then the first index are kept inside their lists. */
export function tripletThirdChange(data: TripletData, s: TripletSelection, k: number): TripletSelection {
  const inner = tripletInner(data, k);
  const d = clampTo(s.selectedDuplexIndex, keysOf(inner).length);
  return {
    selectedThirdIndex: k,
    selectedDuplexIndex: d,
    selectedIndex: clampTo(s.selectedIndex, duplexList(inner, d).length),
  };
}

export interface RowLook {
  fontSize: number;
  /** 'selected' takes the caller's or the selected-tab text colour; 'grey' 0xFF999999; 'faint' the grey at 25 %. */
  tone: 'selected' | 'grey' | 'faint';
}

/** How the single wheel draws row `i`. */
export function listWheelRowLook(
  i: number,
  selected: number,
  o: { selectedFontSize: number; fontSize: number; smallTextSize?: number },
): RowLook {
  if (i === selected) return { fontSize: o.selectedFontSize, tone: 'selected' };
  if (o.smallTextSize === undefined || Math.abs(i - selected) === 1) return { fontSize: o.fontSize, tone: 'grey' };
  return { fontSize: o.smallTextSize, tone: 'faint' };
}

/** Rows of the two- and three-wheel pickers. */
export function pickerRowLook(i: number, selected: number): RowLook {
  return i === selected ? { fontSize: 20, tone: 'selected' } : { fontSize: 18, tone: 'grey' };
}

/** The row a wheel settles on at scroll offset `offset`. */
export function wheelIndexAt(offset: number, itemExtent: number, count: number): number {
  return Math.min(Math.max(Math.round(offset / itemExtent), 0), Math.max(count - 1, 0));
}
