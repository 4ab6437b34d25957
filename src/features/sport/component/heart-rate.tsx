/*
 * Draws a small round badge with an icon above the current rate; it keeps no state, and `memo`
 * skips the redraw while the number passed in stays the same.
 */
import { memo } from 'react';
import { assetImage } from '../../../components/assets';

/** The heart-rate badge: a lit heart while a rate comes in, a dim one at 0. */
export const HeartRate = memo(function HeartRate({ heartRare }: { heartRare: number }) {
  // The icon test is against 0 alone, so a negative or NaN value would also get the lit one.
  return (
    <div
      data-testid="heart-rate"
      style={{
        width: 50,
        height: 50,
        borderRadius: 25,
        background: 'rgba(255, 255, 255, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetImage(heartRare !== 0 ? 'workout_saved' : 'workout_remove')}
        alt=""
        style={{ width: 35, height: 27 }}
      />
      <span data-testid="heart-rate-value" style={{ color: '#FFFFFF', fontSize: 15, lineHeight: 1 }}>
        {heartRare}
      </span>
    </div>
  );
});
