// The results' way back to the kick that decided it: watch it again, or share it as a clip.
import { icon, makeElement } from '../ui';

/** What the results see of the replays; the controller supplies it. */
export interface ReplayControl {
  /** The finished match has a kick to show again. */
  readonly available: boolean;
  /** This browser can record the replay as a video. */
  readonly canRecord: boolean;
  /** Plays the deciding kick again over the results, which come back when it ends. */
  watch(): void;
  /** Records the replay as a clip while it plays, then shares the file. */
  shareClip(): void;
}

/** The row of replay buttons; none when there is nothing to replay. */
export function replayActions(control: ReplayControl | null | undefined): HTMLElement | null {
  if (!control?.available) return null;
  return makeElement(
    'div',
    { class: 'row replay-actions' },
    makeElement(
      'button',
      { type: 'button', class: 'btn secondary', 'data-testid': 'replay', onclick: () => control.watch() },
      icon('replay'),
      'Watch again',
    ),
    control.canRecord
      ? makeElement(
          'button',
          {
            type: 'button',
            class: 'btn secondary',
            'data-testid': 'share-clip',
            onclick: () => control.shareClip(),
          },
          icon('share'),
          'Share clip',
        )
      : null,
  );
}
