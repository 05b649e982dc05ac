// The names the character model files and the game agree on: the generator (scripts/models) writes them,
// the loader and the rigged body look them up. A name changed here changes both sides; run `npm run models`
// after. Nothing else lives here, so the generator can import it without three or a page.

/** The model files, in the folder the game serves them from. */
export const modelFiles = {
  man: 'male.glb',
  woman: 'female.glb',
  hair: 'hair.glb',
  anims: 'anims.glb',
} as const;

/** The bones on the body's middle line. */
export const bones = {
  pelvis: 'pelvis',
  spine: 'spine_01',
  neck: 'neck_01',
  /** An object the hair and headband hang from, and the last bone of the trunk. */
  head: 'Head',
} as const;

/** The limb bones of each side: "_l" is the +x side of the body, the wearer's left. */
export const sideBones = {
  l: {
    thigh: 'thigh_l',
    calf: 'calf_l',
    foot: 'foot_l',
    upperarm: 'upperarm_l',
    lowerarm: 'lowerarm_l',
    hand: 'hand_l',
  },
  r: {
    thigh: 'thigh_r',
    calf: 'calf_r',
    foot: 'foot_r',
    upperarm: 'upperarm_r',
    lowerarm: 'lowerarm_r',
    hand: 'hand_r',
  },
} as const;

/** Bones that only the clips and the skin weights move: the game never names them. */
export const innerBones = {
  chest: 'spine_02',
  /** The balls of the feet, which the toes of the boots bend on. */
  toe: { l: 'ball_l', r: 'ball_r' },
} as const;

/** The meshes of a body file; the game finds the body by its material, not by this name. */
export const bodyMeshes = { body: 'Body', eyes: 'Eyes', brows: 'Brows' } as const;

/** The hair pieces of the hair file, in the file's order. */
export const hairMeshes = {
  buzzed: 'Hair_Buzzed',
  buzzedFemale: 'Hair_BuzzedFemale',
  parted: 'Hair_SimpleParted',
  long: 'Hair_Long',
  buns: 'Hair_Buns',
} as const;

export type HairMeshName = (typeof hairMeshes)[keyof typeof hairMeshes];

/**
 * Words in material names, matched in any case: the body's material carries `body` (and is coloured in
 * the kit), the hair's and the brows' carry `hair` (and take the character's hair colour).
 */
export const materialWords = { body: 'superhero', hair: 'hair' } as const;

/** The clips of the clip file. */
export const clips = { idle: 'Idle_Loop', jog: 'Jog_Fwd_Loop' } as const;
