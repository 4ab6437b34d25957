// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HorizontalChartSpot } from '../model/horizontal-chart-spot';
import { assetSlot, MapAssetLoader } from '../platform/assets';
import { LangUtil } from '../utils/lang-util';
import { imageLoader } from './image-loader';
import {
  KVCoachCardItem,
  KVCourseCardItem,
  KVMapCardItem,
  KVNatureCardItem,
  mapDistanceText,
} from './kv-catalogue-cards';
import { KVDownloadButton } from './kv-download-button';

beforeEach(async () => {
  // A cover would be fetched from the page's origin; none of these cases waits for one.
  vi.spyOn(imageLoader, 'load').mockReturnValue(new Promise(() => {}));
  LangUtil.reset();
  assetSlot.set(
    new MapAssetLoader({
      'assets/language/en.json': JSON.stringify({
        mins: 'mins',
        intermediate: 'Intermediate',
        km: 'km',
        mi: 'mi',
        downloading: 'Downloading',
        download: 'Download',
        start_workout: 'Start workout',
      }),
    }),
  );
  await LangUtil.getInstance().load({ langCode: 'en' });
});
afterEach(cleanup);

/**
 * Shared by the course card cases as a required prop; no assertion here reads the chart.
 */
const profile = new HorizontalChartSpot([60, 120], [3, 6], [3, 6], [0xff00ff00, 0xffff0000], true);
/**
 * A function rather than a value, so each call reads the card mounted at that moment.
 * `getByTestId` throws on two matches, so only one card may be mounted when it is called.
 */
const info = () => screen.getByTestId('card-info').textContent;

describe('catalogue cards', () => {
  // Level 2 has a name and gets the dot separator. Levels 0 and 7 yield no name, and the minutes
  // must then stand alone without a trailing dot.
  it.each([
    [2, '30mins · Intermediate'],
    // no separator before an empty level
    [0, '30mins'],
    [7, '30mins'],
  ])('a course of level %i and 30 minutes shows "%s"', (level, shown) => {
    render(
      <KVCourseCardItem
        cover="/c.png"
        title="Hills"
        duration={30}
        level={level}
        width={310}
        horizontalChartSpot={profile}
        onTap={() => {}}
      />,
    );
    expect(info()).toBe(shown);
  });

  it('a 5000 m route for an imperial user shows 3.10 mi, cut and not rounded', () => {
    // 5000 m are about 3.107 miles, so rounding would give 3.11 where cutting gives 3.10. The
    // second argument selects the unit: 1 for miles, 0 for kilometres.
    expect(mapDistanceText(5000, 1)).toBe('3.10');
    // 1999 m are 1.999 km, which rounding would turn into 2.00.
    expect(mapDistanceText(1999, 0)).toBe('1.99');
    // The card receives the distance already converted, and `units` adds the matching label, so
    // both must be given the same unit system.
    render(
      <KVMapCardItem
        cover=""
        title="Lake"
        distance={mapDistanceText(5000, 1)}
        region="Bavaria"
        width={300}
        units={1}
        onTap={() => {}}
      />,
    );
    expect(info()).toBe('3.10mi · Bavaria');
  });

  it('scenic and coach cards show minutes with region and level', () => {
    render(
      <KVNatureCardItem
        cover=""
        title="Fjord"
        duration={12}
        region="Norway"
        width={300}
        sizeHeight={162}
        onTap={() => {}}
      />,
    );
    expect(info()).toBe('12mins · Norway');
    // Unmounts the scenic card first, as both cards carry the `card-info` id and `info` accepts a
    // single match.
    cleanup();
    render(<KVCoachCardItem cover="" title="Coach" duration={20} level={2} width={300} onTap={() => {}} />);
    expect(info()).toBe('20mins · Intermediate');
  });

  it('the saved badge runs only changeState with the card index', () => {
    const onTap = vi.fn();
    const changeState = vi.fn();
    render(
      <KVCourseCardItem
        cover=""
        title="A"
        duration={1}
        level={1}
        width={300}
        horizontalChartSpot={profile}
        onTap={onTap}
        showSaved
        changeIndex={4}
        changeState={changeState}
      />,
    );
    fireEvent.click(screen.getByTestId('saved-badge'));
    expect(changeState).toHaveBeenCalledWith(4);
    // Clicks bubble in the DOM, so this verifies that saving a card does not open it as well.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('course-card'));
    // Exactly one call in total: the click on the card counts, and the earlier one on the badge
    // added none.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('KVDownloadButton', () => {
  // Defaults for the required props. They are spread first, so a case can replace a callback by
  // naming it afterwards.
  const props = { onDownload: () => {}, onStart: () => {}, width: 300 };
  // Progress is capped at 100, so 120 fills the bar to 100% and no further. The label keeps one
  // decimal in every case, while the width does not: 50 gives a width of 50% and the text 50.0%.
  it.each([
    [45.3, '45.3%', 'Downloading 45.3%'],
    [120, '100%', 'Downloading 100.0%'],
    [50, '50%', 'Downloading 50.0%'],
  ])('while downloading %d shows the bar filled to %s', (progress, fill, label) => {
    render(<KVDownloadButton {...props} progress={progress} downloaded={false} downloading />);
    expect(screen.getByTestId('download-fill').style.width).toBe(fill);
    expect(screen.getByTestId('download-progress').textContent).toBe(label);
    // A string query matches the whole text of an element, so the label "Downloading 45.3%" does
    // not count as "Download".
    expect(screen.queryByText('Download')).toBeNull();
    expect(screen.queryByText('Start workout')).toBeNull();
  });

  it('fills the bar in white at 0x14 alpha, over the primary track', () => {
    // Whitespace is stripped before comparing, so the check does not depend on how the DOM spaces
    // the colour's components.
    render(<KVDownloadButton {...props} progress={45.5} downloaded={false} downloading />);
    // 0x14 / 0xFF = 0.078: a faint white veil, the label stays readable
    expect(screen.getByTestId('download-fill').style.background.replace(/\s/g, '')).toBe('rgba(255,255,255,0.078)');
  });

  it('offers download while neither flag is set and start once downloaded', () => {
    const onDownload = vi.fn();
    const onStart = vi.fn();
    const { rerender } = render(
      <KVDownloadButton
        {...props}
        onDownload={onDownload}
        onStart={onStart}
        progress={0}
        downloaded={false}
        downloading={false}
      />,
    );
    expect(screen.queryByText('Start workout')).toBeNull();
    fireEvent.click(screen.getByText('Download'));
    expect(onDownload).toHaveBeenCalled();
    // Updates the mounted button instead of creating a second one, so the change from download to
    // start has to follow from the new props alone.
    rerender(
      <KVDownloadButton
        {...props}
        onDownload={onDownload}
        onStart={onStart}
        progress={100}
        downloaded
        downloading={false}
      />,
    );
    expect(screen.queryByText('Download')).toBeNull();
    fireEvent.click(screen.getByText('Start workout'));
    expect(onStart).toHaveBeenCalled();
  });
});
