/*
 * Draws the leaderboard inside a shared period page: a tappable title, period tabs, a podium for
 * the first three entries, rows for the rest and a bar with the user's own entry over the list.
 * RankingController supplies the data, and taps go back to it as calls that change the period or
 * open the equipment sheet. The podium and the rows split one list at index 3, while the own entry
 * comes separately through myRank and myPlace.
 */
import type { CSSProperties } from 'react';
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVCachedNetworkImage } from '../../../components/kv-cached-network-image';
import { KVPullDownTitle } from '../../../components/kv-pull-down-title';
import { useController, useRx } from '../../../framework';
import { PeriodListPage } from '../period-list-page';
import { RANK_AVATAR_PLACEHOLDER, RankDto } from './rank-dto';
import { RankingController } from './ranking-controller';

/**
 * Height of the own-place bar; the list ends with a spacer of this plus 20, 92 in all, so the last
 * row can scroll clear of the bar that covers it.
 */
const MY_BAR = 72;

/** "/ranking": the podium, the further places page by page and the user's own place. */
export function RankingPage() {
  const c = useController(RankingController);
  const deviceIndex = useRx(c.deviceIndex);
  const mine = useRx(c.myRank);
  // Only a suffix: the number in entry.display is not converted here, so it has to be prepared
  // with the same metric flag, or a value in miles would be labelled km.
  const unit = c.metric ? ' km' : ' mi';
  const title = (
    <KVPullDownTitle
      testId="ranking-title"
      textKey={c.myActivityItemList[deviceIndex]}
      onTap={() => c.showTitleItemListSheet()}
    />
  );
  // Further rows take their place from the list position, not from the entry's rank: slice(3)
  // starts i at 0, so the fourth entry reads "4". The place also keeps the keys unique when
  // several entries share a nickname.
  return (
    <PeriodListPage
      title={title}
      tabWidth={300}
      tabs={c.periodTabs}
      tabIndex={c.periodIndex}
      onTab={(i) => c.change(i)}
      listTestId="ranking-list"
      listLabel="ranking"
      listController={c.listController}
      overlay={
        <div
          data-testid="ranking-mine"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: KC.cardBackground,
            boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
          }}
        >
          <RankRow place={c.myPlace} entry={mine} unit={unit} height={MY_BAR} />
        </div>
      }
    >
      <TopThree list={c.rankList} unit={unit} />
      {c.rankList.slice(3).map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list
        <RankRow key={`${i + 4}-${r.nickname}`} place={String(i + 4)} entry={r} unit={unit} />
      ))}
      <div style={{ height: MY_BAR + 20 }} />
    </PeriodListPage>
  );
}

/**
 * An entry carrying the placeholder avatar gets a bundled image and never reaches the network
 * image. Other avatars go to the cached network image, with the default avatar handed over as its
 * defaultShow. A radius of half the size gives a circle, 20 for a size of 40.
 */
function rankAvatar(avatar: string, size: number) {
  const placeholder = avatar === RANK_AVATAR_PLACEHOLDER;
  const fallback = (
    <img
      src={assetImage(placeholder ? 'rank_avatar' : 'avatar_default')}
      alt=""
      width={size}
      height={size}
      style={{ display: 'block', borderRadius: size / 2 }}
    />
  );
  // The wrapper clips whatever is inside to the circle, and flex 'none' stops a long nickname from
  // squeezing the avatar in a row.
  return (
    <div style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', flex: 'none' }}>
      {placeholder ? (
        fallback
      ) : (
        <KVCachedNetworkImage
          imagePath={avatar}
          imageHeight={size}
          sizeWidth={size}
          radius={size / 2}
          defaultShow={fallback}
        />
      )}
    </div>
  );
}

/**
 * Works only where the width is bounded: the podium sets maxWidth 96, and a row lets the nickname
 * take the remaining space with flex 1.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Draws three columns even when the list is shorter. A missing entry borrows its nickname and
 * distance from RankDto.placeholder() but shows the default avatar image.
 */
function TopThree({ list, unit }: { list: readonly RankDto[]; unit: string }) {
  const column = (i: number, size: number, medal: string) => {
    const e = list[i];
    const shown = e ?? RankDto.placeholder();
    return (
      <div
        data-testid={`podium-${i + 1}`}
        style={{ width: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
      >
        <div style={{ position: 'relative' }}>
          {e === undefined ? (
            <img
              src={assetImage('avatar_default')}
              alt=""
              width={size}
              height={size}
              style={{ display: 'block', borderRadius: size / 2 }}
            />
          ) : (
            rankAvatar(e.avatar, size)
          )}
          <img
            src={assetImage(medal)}
            alt=""
            width={23}
            height={25}
            style={{ position: 'absolute', right: -4, bottom: -4 }}
          />
        </div>
        <span style={{ ...ellipsis, maxWidth: 96, fontSize: 13, color: KC.textColor900 }}>{shown.nickname}</span>
        <span style={{ fontSize: 15, fontWeight: 700, color: KC.textColor }}>
          {shown.display}
          {unit}
        </span>
      </div>
    );
  };
  // The winner, index 0, stands in the middle with the second on the left. Bottom alignment makes
  // the 80 avatar rise above the 64 ones; the test ids still follow the place, so the middle
  // column is podium-1.
  return (
    <div
      data-testid="ranking-podium"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: 8, padding: '16px 0 20px' }}
    >
      {column(1, 64, 'ranking_two')}
      {column(0, 80, 'ranking_one')}
      {column(2, 64, 'ranking_three')}
    </div>
  );
}

/**
 * Shared by the list, at the default height of 64, and the own-place bar, at 72. The place is text
 * because the user's own may read "100+".
 */
function RankRow({
  place,
  entry,
  unit,
  height = 64,
}: {
  place: string;
  entry: RankDto;
  unit: string;
  height?: number;
}) {
  return (
    <div
      data-testid="rank-row"
      data-place={place}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height,
        padding: '0 20px',
        background: KC.cardBackground,
        borderBottom: `1px solid ${KC.lineColor}`,
      }}
    >
      <span style={{ width: 36, fontSize: 15, fontWeight: 700, color: KC.textColor }}>{place}</span>
      {rankAvatar(entry.avatar, 40)}
      <span style={{ ...ellipsis, flex: 1, fontSize: 15, color: KC.textColor }}>{entry.nickname}</span>
      <span data-testid="rank-value" style={{ fontSize: 15, fontWeight: 700, color: KC.textColor }}>
        {entry.display}
        {unit}
      </span>
    </div>
  );
}
