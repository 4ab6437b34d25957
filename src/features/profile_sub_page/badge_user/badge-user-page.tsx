/*
 * Shows the user's header, two summary lines and a wrapping grid of earned badges. Data comes from
 * the controller, which starts empty and redraws the page after a successful load; a failed load
 * therefore leaves a count and percentage of 0. Tapping a badge hands it back to the controller,
 * which opens the sheet.
 */
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVColumnPage } from '../../../components/kv-page';
import { useTr } from '../../../components/span';
import { useController } from '../../../framework';
import { BadgeItem, BadgeUserHeader } from '../badge/badge-page';
import { BadgeUserController } from './badge-user-controller';

const APP_BAR = new KVAppBarTheme({ backgroundColor: KC.secondaryBackground });

/** "/badgeUser": the badges the user has earned. */
export function BadgeUserPage() {
  const c = useController(BadgeUserController);
  // Shared by both summary lines: one centred row, cut with an ellipsis.
  const line = {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    textAlign: 'center',
  } as const;
  const earnTotal = useTr('earn_total_of');
  const badges = useTr('badges');
  const over = useTr('over_than');
  // Joined to the number without a space, so any sign or gap after 62.5 must come from the
  // translation.
  const ofPeople = useTr('of_people');
  // Tiles take a third of the width each, so a fourth badge starts a new row.
  return (
    <KVColumnPage appBarTheme={APP_BAR} backgroundColor={KC.secondaryBackground} style={{ padding: '0 15px 24px' }}>
      <BadgeUserHeader avatar={c.userinfo.avatar} nickname={c.userinfo.nickname} />
      <div
        data-testid="earned-total"
        style={{ ...line, fontSize: 16, fontWeight: 700, color: KC.textColor }}
      >{`${earnTotal} ${c.list.length} ${badges}`}</div>
      <div
        data-testid="earned-percent"
        style={{ ...line, marginTop: 6, fontSize: 13, color: KC.textColor900 }}
      >{`${over} ${c.percent}${ofPeople}`}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '16px 0', marginTop: 20 }}>
        {c.list.map((b) => (
          <div key={b.id} style={{ width: '33.33%', display: 'flex', justifyContent: 'center' }}>
            <BadgeItem badge={b} onTap={() => void c.showBadgeDetail(b)} />
          </div>
        ))}
      </div>
    </KVColumnPage>
  );
}
