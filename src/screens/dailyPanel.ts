// The results screen's daily panel: whether the match went on record, the streak, and "Share daily".

import { shareBaseAddress } from '../links';
import { dailyResultOn, dailyStreak } from '../progress';
import { dailyShareText, type SharePanel } from '../share';
import { icon, makeElement } from '../ui';
import { dailyScore, streakWord } from './dailyText';
import type { ScreenHost } from './host';
import { withSharePanel } from './withShare';

export type DailyPanelHost = Pick<ScreenHost, 'daily' | 'mode' | 'toast'>;

export const dailyShareTexts = { copied: 'Daily copied — paste it anywhere!' } as const;

/** Shares the day's counted result (not a practice match) down the text chain; the holder takes a copy box. */
async function shareDaily(
  { manualCopyBox, shareChallenge }: SharePanel,
  host: DailyPanelHost,
  day: number,
  holder: HTMLElement,
): Promise<void> {
  const result = dailyResultOn(host.daily, day);
  if (!result) return;
  const text = dailyShareText(result, dailyStreak(host.daily, day));
  const status = await shareChallenge(text, shareBaseAddress);
  if (status === 'copied') host.toast(dailyShareTexts.copied);
  else if (status === 'manual') manualCopyBox(holder, `${text}\n${shareBaseAddress}`);
}

export function dailyPanel(host: DailyPanelHost, holder: HTMLElement): HTMLElement | null {
  const run = host.mode.daily;
  if (!run) return null;
  const day = run.info.day;
  const onRecord = dailyResultOn(host.daily, day);
  const streak = dailyStreak(host.daily, day);
  const counted = run.counted === true;
  // Counted in memory, but the store refused it: it waits for the next write, and is not claimed yet.
  const unsaved = counted && run.stored === false;
  return makeElement(
    'div',
    { class: `daily-result${counted ? ' counted' : ''}`, 'data-testid': 'daily-result' },
    makeElement('p', { class: 'caption' }, `Daily #${day}`),
    makeElement(
      'p',
      { class: 'daily-headline', 'data-testid': 'daily-status' },
      unsaved ? 'NOT SAVED YET' : counted ? 'ON RECORD' : 'PRACTICE',
    ),
    makeElement(
      'p',
      { class: 'challenge-target' },
      unsaved
        ? 'It goes on record once this device can save again.'
        : counted || !onRecord
          ? `Daily streak ${streak} ${streakWord(streak)} · best ${host.daily.bestStreak}`
          : `Today’s counted result: ${dailyScore(onRecord)} · streak ${streak}`,
    ),
    onRecord
      ? makeElement(
          'button',
          {
            type: 'button',
            class: 'btn secondary wide',
            'data-testid': 'share-daily',
            onclick: () => withSharePanel((panel) => shareDaily(panel, host, day, holder)),
          },
          icon('share'),
          'Share daily',
        )
      : null,
  );
}
