// The one maker of character bodies, for the match view and the portraits alike: rigged from the model
// files when they loaded, built from shapes when they did not (or were not waited for).
import type { Character } from '../rules';
import type { CharacterBody } from './body';
import { PrimitiveBody } from './primitiveBody';
import type { RigAssets } from './rig';
import { RiggedBody } from './riggedBody';

export function makeBody(ch: Character, rig: RigAssets | null): CharacterBody {
  return rig ? new RiggedBody(ch, rig) : new PrimitiveBody(ch);
}
