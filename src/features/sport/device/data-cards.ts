import type { User } from '../../../model/user';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { tk } from '../../../utils/lang-keys';
import { GoalType } from '../sport-argument';
import { type CardLayout, SportMode, sportModeEntry } from '../sport-mode';
import { attributesJson, SportAttribute } from './dto/sport-attribute';

/** The part of a workout model the data-card choice reads and fills. */
export interface CardHost {
  readonly selectAttrs: SportAttribute[];
  selectAttrIndex: number;
  userSelectAttrs: SportAttribute[];
  readonly deviceType: number;
  readonly mode: number;
  readonly goalType: number;
  readonly user: User;
  readonly dto: { value(key: string): string };
  readonly isTreadmill: boolean;
  readonly isElliptical: boolean;
  readonly isRowing: boolean;
  readonly isBicycle: boolean;
  defaultUserSelectAttrs(): void;
  natureDefaultUserSelectAttrs(): void;
}

const natureKey = (m: CardHost): string => CacheKey.natureUserSelectCache(m.deviceType);
const userKey = (m: CardHost): string => CacheKey.userSelectCache(m.deviceType);

/** Offered cards at the given positions (positions past the end are skipped). */
export function pickAttrs(offered: readonly SportAttribute[], positions: readonly number[]): SportAttribute[] {
  return positions.filter((i) => i < offered.length).map((i) => offered[i]);
}

function readStoredAttrs(key: string): SportAttribute[] | null {
  const text = KVCache.getInstance().getString(key);
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError(key + ': not a list');
    return list.map((e) => SportAttribute.fromJson(e));
  } catch (e) {
    KVLog.e(e);
    return null;
  }
}

function storeAttrs(key: string, list: readonly SportAttribute[]): void {
  KVCache.getInstance().setString(key, attributesJson(list));
}

/** The shown cards from the store, or the model's defaults when none (or too few) are stored. */
export function loadUserSelectAttrs(m: CardHost): void {
  if (cardLayout(m) === 'row') {
    const stored = readStoredAttrs(natureKey(m));
    if (stored === null) {
      m.natureDefaultUserSelectAttrs();
      storeAttrs(natureKey(m), m.userSelectAttrs);
    } else if (stored.length === 0) {
      m.natureDefaultUserSelectAttrs();
    } else {
      m.userSelectAttrs = stored;
    }
    return;
  }
  const stored = readStoredAttrs(userKey(m));
  if (stored === null) {
    m.defaultUserSelectAttrs();
    storeAttrs(userKey(m), m.userSelectAttrs);
    return;
  }
  const forced = forcedSlotCount(m);
  if (stored.length < forced) {
    // A short stored list still gets a card in every slot the mode fills.
    m.defaultUserSelectAttrs();
    const defaults = m.userSelectAttrs;
    for (let i = stored.length; i < forced && i < defaults.length; i++) stored.push(defaults[i]);
  }
  m.userSelectAttrs = stored;
}

/** Key of the card that the course and program modes put into slot 0. */
function forcedFirstKey(m: CardHost): { key: string; unitKey: string } | null {
  if (m.isTreadmill) return { key: 'speed', unitKey: m.user.units === 1 ? tk('mph') : tk('km/h') };
  if (m.isBicycle || m.isElliptical) return { key: 'cadence_ride', unitKey: tk('rpm') };
  if (m.isRowing) return { key: 'cadence_row', unitKey: tk('spm') };
  return null;
}

function offered(m: CardHost, key: string): SportAttribute | undefined {
  return m.selectAttrs.find((a) => a.key === key);
}

/** The card layout of the workout's mode; an unknown mode has none of the fixed ones. */
function cardLayout(m: CardHost): CardLayout | undefined {
  return sportModeEntry(m.mode)?.cardLayout;
}

function forcedSlotCount(m: CardHost): number {
  const layout = cardLayout(m);
  if (layout === 'sections') {
    if (offered(m, 'distance')) return 2;
    return forcedFirstKey(m) ? 1 : 0;
  }
  if (layout === 'goal') return goalAttr(m) ? 1 : 0;
  return 0;
}

/** The card a goal kind counts down on. */
const GOAL_CARD_KEYS: Readonly<Record<number, string>> = {
  [GoalType.distance]: 'distance',
  [GoalType.duration]: 'duration',
  [GoalType.calories]: 'calories',
  [GoalType.count]: 'strokes',
};

function goalAttr(m: CardHost): SportAttribute | undefined {
  const key = GOAL_CARD_KEYS[m.goalType];
  return key === undefined ? undefined : offered(m, key);
}

/** The cards the mode puts into fixed slots, whatever was stored. */
export function applyForcedAttrs(m: CardHost): void {
  const layout = cardLayout(m);
  if (layout === 'sections') {
    const first = forcedFirstKey(m);
    const card = first ? offered(m, first.key) : undefined;
    if (first && card) {
      card.unitKey = first.unitKey;
      m.userSelectAttrs[0] = card;
    }
    const distance = offered(m, 'distance');
    if (distance && m.userSelectAttrs.length >= 1) m.userSelectAttrs[1] = distance;
  } else if (layout === 'goal') {
    const card = goalAttr(m);
    if (card) m.userSelectAttrs[0] = card;
  }
}

/** A tap on a card of the row: it moves on to the next offered card no slot shows. */
export function updateClickAttr(m: CardHost, slot: number): void {
  const list = m.selectAttrs;
  if (list.length === 0 || slot < 0 || slot >= m.userSelectAttrs.length) return;
  let next = 0;
  for (let guard = 0; guard <= list.length; guard++) {
    next = m.selectAttrIndex + 1 >= list.length ? 0 : m.selectAttrIndex + 1;
    const shown = m.userSelectAttrs.some((a) => a.key === list[next].key);
    if (!(shown && m.userSelectAttrs.length < list.length)) break;
    m.selectAttrIndex = next;
  }
  const card = list[next];
  m.userSelectAttrs[slot] = card;
  card.data = m.dto.value(card.key);
  const copy = m.userSelectAttrs.slice();
  if (slot !== 0 && m.mode !== SportMode.freedom) {
    const stored = readStoredAttrs(natureKey(m));
    if (stored && stored.length > 0) copy[0] = stored[0];
  }
  storeAttrs(natureKey(m), copy);
}

/** The target screen's chooser puts offered card `index` into the raised card `slot`. */
export function clickAttr(m: CardHost, index: number, slot: number): void {
  const card = m.selectAttrs[index];
  if (!card) return;
  m.selectAttrIndex = index;
  card.data = m.dto.value(card.key);
  m.userSelectAttrs[slot] = card;
  const copy = m.userSelectAttrs.slice();
  if (index !== 0 && m.mode !== SportMode.freedom) {
    const stored = readStoredAttrs(userKey(m));
    if (stored && stored.length > 0) copy[0] = stored[0];
  }
  storeAttrs(userKey(m), copy);
}
