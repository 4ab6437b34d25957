/*
 * Builds one-, two- and three-wheel pickers over lists and nested maps. Each picker holds its own
 * selected indexes, seeded from the caller's props and reseeded when those props change, and
 * reports turns through callbacks. Where wheels depend on each other, a turn of a later wheel
 * selects another list for an earlier one; the cascade functions work out the indexes that go with
 * it, and a wheel whose index had to change is queued and turned only after the new rows are laid
 * out. The scroll controllers come from the caller.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KVLog } from '../plugin/kv-log';
import type { FixedExtentScrollController } from './fixed-extent-scroll-controller';
import { colorAtOpacity, KC } from './kit-theme';
import { SelectedBar, useMoveAfterFirstFrame, Wheel } from './kv-wheel';
import { Span } from './span';
import {
  type DuplexData,
  duplexKeys,
  duplexList,
  duplexSecondChange,
  listWheelRowLook,
  pickerRowLook,
  type RowLook,
  type TripletData,
  tripletInner,
  tripletOuter,
  tripletSecondChange,
  tripletThirdChange,
} from './wheel-cascade';

const GREY = '#999999';
/**
 * Rows that are neither selected nor grey get the same grey at a quarter opacity.
 */
const toneColor = (look: RowLook, selectedColor: string) =>
  look.tone === 'selected' ? selectedColor : look.tone === 'grey' ? GREY : colorAtOpacity(GREY, 0.25);

function RowText({
  text,
  look,
  selectedColor = KC.tabSelectedTextColor,
  fontFamily,
}: {
  text: string;
  look: RowLook;
  selectedColor?: string;
  fontFamily?: string;
}) {
  return (
    <Span
      text={text}
      maxLines={1}
      style={{ fontSize: look.fontSize, color: toneColor(look, selectedColor), fontFamily, textAlign: 'center' }}
    />
  );
}

/** A wheel of the two- and three-wheel pickers: rows of 50 over a list of texts. */
function PickerWheel(p: {
  label: string;
  controller: FixedExtentScrollController;
  texts: readonly string[];
  /**
   * Rows in the wheel when that differs from `texts.length`; an index past the texts draws an
   * empty row.
   */
  count?: number;
  selected: number;
  height: number;
  width: number | string;
  onSelected: (i: number) => void;
}) {
  return (
    <Wheel
      label={p.label}
      controller={p.controller}
      count={p.count ?? p.texts.length}
      itemExtent={ROW}
      height={p.height}
      width={p.width}
      onSelectedItemChanged={p.onSelected}
      renderRow={(i) => <RowText text={p.texts[i] ?? ''} look={pickerRowLook(i, p.selected)} />}
    />
  );
}

/** An index the caller passed, learnt again whenever the caller passes another one. */
function usePassed(value: number): [number, (v: number) => void] {
  // With 3 passed and the user now on 5, a re-render that passes 3 again keeps 5; only a different
  // value, say 4, replaces it. So a caller that does not feed the callbacks back into its props
  // does not pull the selection back.
  const [v, setV] = useState(value);
  const passed = useRef(value);
  // Set during render, not in an effect, so React redoes this render with the new index before
  // anything of the old one is shown.
  if (passed.current !== value) {
    passed.current = value;
    setV(value);
  }
  return [v, setV];
}

/** Wheels to turn to an index once the render that changed their lists is laid out. */
function useWheelMoves(): (controller: FixedExtentScrollController, index: number) => void {
  // A ref, since queuing a move does not itself cause a render; the handler that queues one has to
  // change state too, or the move waits for the next render.
  const moves = useRef<Array<[FixedExtentScrollController, number]>>([]);
  useLayoutEffect(() => {
    for (const [c, i] of moves.current) {
      c.selectedItem = i;
      c.animateToItem(i);
    }
    // Emptied because this effect runs after every render and would otherwise repeat old moves.
    moves.current = [];
  });
  return (controller, index) => {
    moves.current.push([controller, index]);
  };
}

export interface KVListWheelScrollViewProps {
  items: readonly unknown[];
  scrollController: FixedExtentScrollController;
  onChanged: (index: number) => void;
  selectedIndex: number;
  showSelectedBar: boolean;
  itemExtent: number;
  selectedFontSize: number;
  fontSize: number;
  width: number;
  selectedTextColor?: string;
  smallTextSize?: number;
  fontFamily?: string;
  height?: number;
  /** Translation key of its name: what it picks. */
  label?: string;
}

/** A single flat wheel over a list. */
export function KVListWheelScrollView(p: KVListWheelScrollViewProps) {
  const [selected, setSelected] = usePassed(p.selectedIndex);
  const height = p.height ?? 350;
  // Lists are compared by identity, so a caller should keep the same array between renders; a
  // fresh copy with equal contents still sends the wheel back to the selection.
  const items = useRef(p.items);
  useMoveAfterFirstFrame(p.scrollController, selected, p.items.length);
  // No dependency list: it checks after each render and reads the current `selected`, which may
  // have changed along with the list.
  useEffect(() => {
    if (items.current === p.items) return;
    items.current = p.items;
    KVLog.d(`wheel list replaced, back to ${selected}`);
    p.scrollController.animateToItem(selected);
  });
  return (
    <div style={{ position: 'relative', width: p.width, height, margin: '0 auto' }}>
      {p.showSelectedBar && <SelectedBar width={340} />}
      <Wheel
        label={p.label}
        controller={p.scrollController}
        count={p.items.length}
        itemExtent={p.itemExtent}
        height={height}
        width={p.width}
        onSelectedItemChanged={(i) => {
          p.onChanged(i);
          setSelected(i);
        }}
        renderRow={(i) => (
          <div style={{ width: p.width }}>
            <RowText
              text={String(p.items[i] ?? '')}
              look={listWheelRowLook(i, selected, p)}
              selectedColor={p.selectedTextColor}
              fontFamily={p.fontFamily}
            />
          </div>
        )}
      />
    </div>
  );
}

export interface KVDuplexListPickerProps {
  data: DuplexData;
  scrollController: FixedExtentScrollController;
  onChange: (index: number) => void;
  selectedIndex: number;
  isDuplex?: boolean;
  showTopSizedBox?: boolean;
  /**
   * Width of the first wheel when there are two; the second gets the rest of 240, so 80 at the
   * default 160.
   */
  leftSizeBoxWidth?: number;
  selectedDuplexIndex?: number;
  onDuplexChange?: (index: number) => void;
  /**
   * Needed for the second wheel: with `isDuplex` but no controller here, only the first wheel is
   * drawn.
   */
  scrollDuplexController?: FixedExtentScrollController;
  shadowUnit?: string;
  /** Height of the wheels; the toolkit fills what the sheet leaves. */
  height?: number;
}

const ROW = 50;

/**
 * One wheel over the list of one key, or two wheels (the lists and the keys). A first index
 * beyond the list of a newly chosen key is clamped and reported through `onChange`.
 */
export function KVDuplexListPicker({
  data,
  scrollController,
  onChange,
  selectedIndex,
  isDuplex = false,
  showTopSizedBox = false,
  leftSizeBoxWidth = 160,
  selectedDuplexIndex = 0,
  onDuplexChange,
  scrollDuplexController,
  shadowUnit,
  height = 250,
}: KVDuplexListPickerProps) {
  if (isDuplex && !onDuplexChange) throw new Error('KVDuplexListPicker: onDuplexChange is required with isDuplex');
  const [first, setFirst] = usePassed(selectedIndex);
  const [second, setSecond] = usePassed(selectedDuplexIndex);
  const [itemCount, setItemCount] = useState(() => duplexList(data, selectedDuplexIndex).length);
  const list = duplexList(data, second);
  const keys = duplexKeys(data);
  useMoveAfterFirstFrame(scrollController, first, itemCount);
  // Hooks must run in the same order on each render, so the single-wheel form passes undefined
  // instead of skipping the call.
  useMoveAfterFirstFrame(isDuplex ? scrollDuplexController : undefined, second, keys.length);
  const moveWheel = useWheelMoves();
  return (
    <div>
      {showTopSizedBox && <div style={{ height: 40 }} />}
      <div style={{ position: 'relative', height }}>
        <SelectedBar width={340}>
          <Span
            text={shadowUnit ?? ''}
            style={{ position: 'absolute', left: 240, top: 6.5, fontSize: 20, color: '#3B3B3B' }}
          />
        </SelectedBar>
        <div
          style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}
        >
          <PickerWheel
            label="first"
            controller={scrollController}
            texts={list}
            count={itemCount}
            selected={first}
            height={height}
            width={isDuplex ? leftSizeBoxWidth : 'calc(100vw - 30px)'}
            onSelected={(i) => {
              setFirst(i);
              onChange(i);
            }}
          />
          {isDuplex && scrollDuplexController && (
            <PickerWheel
              label="second"
              controller={scrollDuplexController}
              texts={keys}
              selected={second}
              height={height}
              width={240 - leftSizeBoxWidth}
              onSelected={(j) => {
                // `first` and `second` here are the values of the last render, so the cascade sees
                // the position before the turn.
                const next = duplexSecondChange(
                  data,
                  { selectedIndex: first, selectedDuplexIndex: second, itemCount },
                  j,
                );
                setItemCount(next.itemCount);
                setSecond(j);
                setFirst(next.selectedIndex);
                onDuplexChange?.(j);
                // `first` still holds the old index despite `setFirst` above. If it was 9 and the
                // cascade returns 4, the first wheel is queued to turn to 4 and `onChange(4)`
                // follows `onDuplexChange(j)`; if the index is unchanged, the first wheel stays
                // and nothing more is reported.
                if (next.selectedIndex !== first) {
                  moveWheel(scrollController, next.selectedIndex);
                  onChange(next.selectedIndex);
                }
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

export interface KVTripletListPickerProps {
  data: TripletData;
  scrollController: FixedExtentScrollController;
  onChange: (index: number) => void;
  selectedIndex: number;
  scrollDuplexController: FixedExtentScrollController;
  onDuplexChange: (index: number) => void;
  selectedDuplexIndex: number;
  scrollThirdController: FixedExtentScrollController;
  onThirdChange: (index: number) => void;
  selectedThirdIndex: number;
  height?: number;
}

/** Three wheels over a two-level map (days, months, years); clamped indexes are reported too. */
export function KVTripletListPicker(p: KVTripletListPickerProps) {
  const [first, setFirst] = usePassed(p.selectedIndex);
  const [second, setSecond] = usePassed(p.selectedDuplexIndex);
  const [third, setThird] = usePassed(p.selectedThirdIndex);
  const height = p.height ?? 250;
  const outer = tripletOuter(p.data);
  // The third index picks an inner map, and the second index picks a list inside it, so these
  // lookups must stay in this order.
  const inner = tripletInner(p.data, third);
  const innerKeys = duplexKeys(inner);
  const entries = duplexList(inner, second);
  useMoveAfterFirstFrame(p.scrollController, first, entries.length);
  useMoveAfterFirstFrame(p.scrollDuplexController, second, innerKeys.length);
  useMoveAfterFirstFrame(p.scrollThirdController, third, outer.length);
  const moveWheel = useWheelMoves();
  const w = 'calc((100vw - 30px) / 3)';
  // Queues a turn of the first wheel only; a handler that may shift the second wheel queues that
  // one itself. The comparison works because `first` is the value of this render, not the one
  // being set.
  const apply = (next: { selectedIndex: number; selectedDuplexIndex: number; selectedThirdIndex: number }) => {
    if (next.selectedIndex !== first) moveWheel(p.scrollController, next.selectedIndex);
    setFirst(next.selectedIndex);
    setSecond(next.selectedDuplexIndex);
    setThird(next.selectedThirdIndex);
  };
  const sel = { selectedIndex: first, selectedDuplexIndex: second, selectedThirdIndex: third };
  return (
    <div style={{ position: 'relative', height }}>
      <SelectedBar width="calc(100vw - 30px)" />
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        <PickerWheel
          label="first"
          controller={p.scrollController}
          texts={entries}
          selected={first}
          height={height}
          width={w}
          onSelected={(i) => {
            setFirst(i);
            p.onChange(i);
          }}
        />
        <PickerWheel
          label="second"
          controller={p.scrollDuplexController}
          texts={innerKeys}
          selected={second}
          height={height}
          width={w}
          onSelected={(j) => {
            const next = tripletSecondChange(p.data, sel, j);
            apply(next);
            p.onDuplexChange(j);
            // Reported after the second index, so the caller has already been told of the new list
            // when the changed first index arrives.
            if (next.selectedIndex !== first) p.onChange(next.selectedIndex);
          }}
        />
        <PickerWheel
          label="third"
          controller={p.scrollThirdController}
          texts={outer}
          selected={third}
          height={height}
          width={w}
          onSelected={(k) => {
            // A new third index can shift both others: an inner map with fewer keys may lower the
            // second index, which in turn changes the list under the first.
            const next = tripletThirdChange(p.data, sel, k);
            if (next.selectedDuplexIndex !== second) moveWheel(p.scrollDuplexController, next.selectedDuplexIndex);
            apply(next);
            p.onThirdChange(k);
            // Called even when the second index stayed the same, unlike `onChange` below, which
            // needs a real change.
            p.onDuplexChange(next.selectedDuplexIndex);
            if (next.selectedIndex !== first) p.onChange(next.selectedIndex);
          }}
        />
      </div>
    </div>
  );
}
