import type { DiveZone, ShotInput } from '../rules';

/** A swipe keeps at most this many points. */
export const maxDragPoints = 80;

/** A shot whose numbers are all finite; anything else would corrupt the rules' results. */
export function validShot(input: ShotInput | null | undefined): input is ShotInput {
  return (
    !!input &&
    Number.isFinite(input.aimX) &&
    Number.isFinite(input.aimY) &&
    Number.isFinite(input.power) &&
    Number.isFinite(input.curve)
  );
}

export function validDive(zone: unknown): zone is DiveZone {
  return zone === 'left' || zone === 'centre' || zone === 'right' || zone === 'none';
}
