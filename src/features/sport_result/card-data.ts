/*
 * Holds the display state of the result screen's metric cards. resultCards fixes each card's icon,
 * text keys and colour, while the average, best value, points and visibility start empty and are
 * filled in later on the same object.
 */
import type { ChartSpot } from '../../model/chart-spot';
import type { Argb } from '../../provider/kv-color';

/** One metric card of the result screen; a card without colour has no chart. */
export class CardData {
  average = '';
  averageKey = 'average';
  best = '';
  isLineChart = true;
  /**
   * A card starts hidden and has to be switched on once it has something to show.
   */
  visible = false;
  isIntegerValue = true;
  spots: ChartSpot[] = [];
  readonly color: Argb | null;
  readonly unitTitleKey: string | null;

  constructor(
    public icon: string,
    public titleKey: string,
    public bestKey: string,
    public unitKey: string,
    opts: { color?: Argb; unitTitleKey?: string } = {},
  ) {
    this.color = opts.color ?? null;
    this.unitTitleKey = opts.unitTitleKey ?? null;
  }
}

/** The eight cards of a result, each new. */
export function resultCards() {
  // The two cadence cards share icon, title and colour and differ only in their unit: steps for
  // one, rpm for the other.
  return {
    paceCard: new CardData('summary_pace', 'pace', 'fastest', 'km', { unitTitleKey: 'pace' }),
    speedCard: new CardData('summary_speed', 'speed', 'maximum', 'km/h', { color: 0xff00d5b7 }),
    powerCard: new CardData('summary_power', 'power', 'maximum', 'watts', { color: 0xff439cfe }),
    inclineCard: new CardData('summary_incline', 'incline', 'maximum', '%', { color: 0xffff6e1a }),
    resistanceCard: new CardData('summary_resistance', 'resistance', 'maximum', 'level', { color: 0xffff6e1a }),
    stepCadenceCard: new CardData('summary_steps', 'cadence_steps', 'maximum', 'bmp', { color: 0xffffb60c }),
    cadenceCard: new CardData('summary_steps', 'cadence_steps', 'maximum', 'rpm', { color: 0xffffb60c }),
    heartRateCard: new CardData('summary_heart_rate', 'heart_rate', 'maximum', 'bpm', { color: 0xfffb546b }),
  };
}

/**
 * Derived from the function, so a card added there appears in the type too.
 */
export type ResultCards = ReturnType<typeof resultCards>;
