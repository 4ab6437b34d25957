/*
 * Checks that the heart-rate and step-cadence cards use separate unit keys, and that each language
 * table on disk gives those keys different texts. The keys differ only in letter order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KVLanguage } from '../../utils/kv-language';
import { resultCards } from './card-data';

const table = (code: string) =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '../../../public/assets/language', `${code}.json`), 'utf8'),
  ) as Record<string, string>;

describe('result card units', () => {
  it('the heart-rate card counts beats, the cadence card steps, each under its own key', () => {
    const cards = resultCards();
    expect([cards.heartRateCard.unitKey, cards.stepCadenceCard.unitKey]).toEqual(['bpm', 'bmp']);
  });

  // One case per language code, so a failure names the table whose texts are missing or equal.
  it.each(KVLanguage.languageKeyStrings)('%s gives the two units different texts', (code) => {
    const t = table(code);
    expect(t.bpm).toBeTruthy();
    expect(t.bpm).not.toBe(t.bmp);
  });

  it('the English texts', () => {
    expect([table('en').bpm, table('en').bmp]).toEqual(['bpm', 'steps/min']);
  });
});
