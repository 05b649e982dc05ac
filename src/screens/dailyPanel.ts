// The results screen's daily panel: whether the match went on record, the days in a row played, when
// the next daily opens, and "Share daily" with a link to face this player's ghost on the same daily.

import type { MatchSummary } from '../match';
import { dailyResultOn, dailyStreak } from '../progress';
import { dailyShareText, type SharePanel } from '../share';
import { icon, makeElement } from '../ui';
import { dailyScore, streakLine } from './dailyText';
import type { ScreenHost } from './host';
import { nextDailyLine } from './nextDaily';
import { withSharePanel } from './withShare';

export type DailyPanelHost = Pick<ScreenHost, 'daily' | 'mode' | 'toast' | 'now'>;

export const dailyShareTexts = { copied: 'Daily copied — paste it anywhere!' } as const;

/** A daily's result as a link's text: how it ended, and the invitation to face the ghost on that daily. */
export function dailyGhostText(summary: MatchSummary, day: number): string {
  const sd = summary.suddenDeath ? ' in sudden death' : '';
  const score = `${summary.playerScore}–${summary.cpuScore}`;
  const ended =
    summary.winner === 'player' ? `I won Daily #${day} ${score}${sd}` : `I lost Daily #${day} ${score}${sd}`;
  return `${ended} in Valtoran Tovenna: Olvandrel. ⚽🏔️ Face my ghost on the same daily:`;
}

/** Shares the day's counted result (not a practice match) down the text chain; the holder takes a copy box. */
async function shareDaily(
  { manualCopyBox, shareChallenge }: SharePanel,
  host: DailyPanelHost,
  day: number,
  holder: HTMLElement,
  link: string,
): Promise<void> {
  const result = dailyResultOn(host.daily, day);
  if (!result) return;
  const text = dailyShareText(result, dailyStreak(host.daily, day));
  const status = await shareChallenge(text, link);
  if (status === 'copied') host.toast(dailyShareTexts.copied);
  else if (status === 'manual') manualCopyBox(holder, `${text}\n${link}`);
}

/** `link` opens this daily against this match's ghost. */
export function dailyPanel(host: DailyPanelHost, holder: HTMLElement, link: string): HTMLElement | null {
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
      { class: 'challenge-target', 'data-testid': 'daily-streak-line' },
      unsaved
        ? 'It goes on record once this device can save again.'
        : counted || !onRecord
          ? streakLine(streak, host.daily.bestStreak)
          : `Today’s counted result: ${dailyScore(onRecord)} · ${streakLine(streak, host.daily.bestStreak)}`,
    ),
    nextDailyLine(() => host.now()),
    onRecord
      ? makeElement(
          'button',
          {
            type: 'button',
            class: 'btn secondary wide',
            'data-testid': 'share-daily',
            onclick: () => withSharePanel((panel) => shareDaily(panel, host, day, holder, link)),
          },
          icon('share'),
          'Share daily',
        )
      : null,
  );
}
