// The match's sounds, started in a task of their own right after the frame that asked for them. Making
// audio nodes is slow on a slow phone, and the frames that ask (a strike, a goal) are already the fullest;
// a task later is a few milliseconds, well inside the sound's own output delay.
import type { MatchSound } from '../match';
import { taskPoster } from './idle';

type Cue = keyof MatchSound;
type Arg = number | boolean | undefined;

export class DeferredSounds implements MatchSound {
  private readonly sounds: MatchSound;
  // Kept between frames: a frame's few cues are written over the last frame's, nothing is made.
  private readonly cues: Cue[] = [];
  private readonly args: Arg[] = [];
  private count = 0;
  private posted = false;
  private readonly postFlush: () => boolean;

  constructor(sounds: MatchSound) {
    this.sounds = sounds;
    this.postFlush = taskPoster(() => this.flush());
  }

  private cue(name: Cue, arg?: Arg): void {
    if (!this.posted) this.posted = this.postFlush();
    if (!this.posted) {
      // No task to wait for: played at once, as the engine would.
      this.play(name, arg);
      return;
    }
    this.cues[this.count] = name;
    this.args[this.count] = arg;
    this.count++;
  }

  private flush(): void {
    this.posted = false;
    const n = this.count;
    this.count = 0;
    for (let i = 0; i < n; i++) this.play(this.cues[i]!, this.args[i]);
  }

  private play(name: Cue, arg: Arg): void {
    (this.sounds[name] as (a?: Arg) => void).call(this.sounds, arg);
  }

  whistle(): void {
    this.cue('whistle');
  }
  crowd(level: number): void {
    this.cue('crowd', level);
  }
  chant(): void {
    this.cue('chant');
  }
  tension(level: number): void {
    this.cue('tension', level);
  }
  footstep(): void {
    this.cue('footstep');
  }
  heartbeat(): void {
    this.cue('heartbeat');
  }
  kick(power?: number): void {
    this.cue('kick', power);
  }
  whoosh(speed?: number): void {
    this.cue('whoosh', speed);
  }
  net(): void {
    this.cue('net');
  }
  cheer(big?: boolean): void {
    this.cue('cheer', big);
  }
  glove(): void {
    this.cue('glove');
  }
  groan(): void {
    this.cue('groan');
  }
  post(): void {
    this.cue('post');
  }
  gasp(): void {
    this.cue('gasp');
  }
  ooh(): void {
    this.cue('ooh');
  }
  fanfare(won: boolean): void {
    this.cue('fanfare', won);
  }
}
