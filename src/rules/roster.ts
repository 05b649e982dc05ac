export interface Stats {
  power: number;
  curve: number;
  precision: number;
  reflex: number;
}

export type StatName = 'Power' | 'Curve' | 'Precision' | 'Reflex';
export type Gender = 'woman' | 'man';
export type CelebrationMove =
  'fist-pump' | 'arms-up' | 'bow' | 'spin' | 'jump' | 'airplane' | 'heart' | 'knee-slide';
export type HairStyle =
  'bob' | 'buzz' | 'braid' | 'short' | 'ponytail' | 'curly' | 'bun' | 'spiky' | 'topknot' | 'long';
export type Accessory = 'none' | 'armband' | 'headband' | 'wristbands';
export type KitPattern = 'shoulders' | 'sash' | 'hoops' | 'chevron' | 'stripes' | 'halves' | 'pinstripe';

export interface Celebration {
  name: string;
  move: CelebrationMove;
}

export interface Look {
  skin: string;
  hair: string;
  hairStyle: HairStyle;
  accessory: Accessory;
  accent: string;
}

export interface Kit {
  primary: string;
  secondary: string;
  pattern: KitPattern;
  shorts: string;
  socks: string;
  keeper: string;
}

export interface Character {
  id: string;
  name: string;
  nickname: string;
  gender: Gender;
  region: string;
  style: StatName;
  number: number;
  stats: Stats;
  bio: string;
  celebration: Celebration;
  look: Look;
  kit: Kit;
}

/** Home regions in filter-button order; award checks use these exact names. */
export const regions: readonly string[] = Object.freeze([
  'Olvandrel',
  'Kalimpong',
  'Kurseong',
  'Mirik',
  'Siliguri / Dooars',
  'Northeast Guest',
]);

export const regionCodes: Readonly<Record<string, string>> = Object.freeze({
  Olvandrel: 'OL',
  Kalimpong: 'KLP',
  Kurseong: 'KSG',
  Mirik: 'MRK',
  'Siliguri / Dooars': 'SLG',
  'Northeast Guest': 'NE',
});

/** Display order of the stats everywhere. */
export const statNames: readonly StatName[] = Object.freeze(['Power', 'Curve', 'Precision', 'Reflex']);

/** Field of `Stats` behind each displayed stat. */
export const statKeys: Readonly<Record<StatName, keyof Stats>> = Object.freeze({
  Power: 'power',
  Curve: 'curve',
  Precision: 'precision',
  Reflex: 'reflex',
});

export const statColours: Readonly<Record<StatName, string>> = Object.freeze({
  Power: '#ff7a45',
  Curve: '#b18cff',
  Precision: '#38d1ff',
  Reflex: '#c6ff3d',
});

export interface StatText {
  short: string;
  long: string;
}

export const statInfo: Readonly<Record<StatName, StatText>> = Object.freeze({
  Power: {
    short: 'Faster shots',
    long: 'Faster shots give the keeper less time and less reach. Blast it too hard and it can fly over.',
  },
  Curve: {
    short: 'Bending shots',
    long: 'Curve your swipe to bend the ball. More bend makes it harder for the keeper to read.',
  },
  Precision: { short: 'Tight aim', long: 'Shots land closer to where you aimed, so corners are safer.' },
  Reflex: { short: 'Longer dives', long: 'In goal your dives reach further, so more shots are savable.' },
});

type Row = [
  id: string,
  name: string,
  nickname: string,
  gender: Gender,
  region: string,
  style: StatName,
  number: number,
  stats: [number, number, number, number],
  celebration: [string, CelebrationMove],
  look: [string, string, HairStyle, Accessory, string],
  kit: [string, string, KitPattern, string, string, string],
  bio: string,
];

// biome-ignore format: one block per character reads better than one field per line
const rows: Row[] = [
  ['ishani-rai', 'Ishani Rai', 'The Needle', 'woman', 'Olvandrel', 'Precision', 7, [4, 6, 9, 5],
    ['Quiet Point', 'fist-pump'], ['#d6a57c', '#15110e', 'bob', 'none', '#3b82f6'],
    ['#eef4ff', '#1f6feb', 'shoulders', '#1f6feb', '#eef4ff', '#ff7a1a'],
    'She learned to aim by tossing pebbles into the narrow mouth of the village water tank, one careful throw a day.'],
  ['karma-tamang', 'Karma Tamang', 'Landslide', 'man', 'Olvandrel', 'Power', 9, [9, 4, 5, 6],
    ['Rumble Roar', 'arms-up'], ['#b57a52', '#0f0c0a', 'buzz', 'armband', '#ffd23f'],
    ['#c8102e', '#ffd23f', 'sash', '#1a1a2e', '#c8102e', '#22d3ee'],
    'Years of hauling firewood up the steep ridge paths gave him legs that strike a ball like a falling boulder.'],
  ['dechen-lhamu', 'Dechen Lhamu', 'Cloud Wall', 'woman', 'Olvandrel', 'Reflex', 1, [5, 5, 5, 9],
    ['Mountain Bow', 'bow'], ['#e0ac86', '#1c1512', 'braid', 'headband', '#c6ff3d'],
    ['#2ec4b6', '#0b2545', 'hoops', '#0b2545', '#2ec4b6', '#c6ff3d'],
    'Herding goats along misty ledges taught her to spring sideways the instant something moved in the clouds.'],
  ['nima-lepcha', 'Nima Lepcha', 'Hairpin', 'man', 'Kalimpong', 'Curve', 11, [5, 9, 5, 5],
    ['Hairpin Spin', 'spin'], ['#c99470', '#17120f', 'short', 'wristbands', '#ff8c42'],
    ['#ff8c42', '#1b1b3a', 'chevron', '#1b1b3a', '#ff8c42', '#a3e635'],
    'He grew up racing down hairpin roads on a cart, and now every ball he strikes swings round the bend with him.'],
  ['srijana-pradhan', 'Srijana Pradhan', 'Monsoon', 'woman', 'Kalimpong', 'Power', 10, [8, 6, 5, 5],
    ['Downpour Leap', 'jump'], ['#c68e63', '#1a1210', 'ponytail', 'none', '#e0aaff'],
    ['#7b2cbf', '#e0aaff', 'stripes', '#240046', '#7b2cbf', '#facc15'],
    'Kicking a soaked ball across flooded terraces every monsoon made her shots heavy, fast and hard to hold.'],
  ['ujjwal-sharma', 'Ujjwal Sharma', 'Night Watch', 'man', 'Kalimpong', 'Reflex', 23, [6, 4, 6, 8],
    ['Lantern Salute', 'fist-pump'], ['#a86b45', '#120e0c', 'curly', 'none', '#ffd23f'],
    ['#ffd23f', '#111827', 'halves', '#111827', '#ffd23f', '#ec4899'],
    'Guarding the nursery greenhouses through long nights, he learned to catch any flicker at the edge of the lamp.'],
  ['mingma-yolmo', 'Mingma Yolmo', 'Fog Bend', 'woman', 'Kurseong', 'Curve', 14, [4, 8, 6, 6],
    ['Tea Leaf Twirl', 'spin'], ['#e3b08a', '#211814', 'bun', 'wristbands', '#06d6a0'],
    ['#06d6a0', '#073b4c', 'pinstripe', '#073b4c', '#06d6a0', '#f97316'],
    'Picking tea on curving terraces, she found that a ball flicked with a twist follows the slope like rolling fog.'],
  ['prabin-thapa', 'Prabin Thapa', 'Plumb Line', 'man', 'Kurseong', 'Precision', 8, [6, 4, 8, 6],
    ['Level Check', 'airplane'], ['#b98058', '#130f0d', 'spiky', 'none', '#118ab2'],
    ['#118ab2', '#ffffff', 'hoops', '#ffffff', '#118ab2', '#fde047'],
    'Son of a stonemason on the hill station lanes, he lines up every kick as if setting a wall stone true.'],
  ['asha-gurung', 'Asha Gurung', 'Quickstep', 'woman', 'Kurseong', 'Reflex', 13, [4, 6, 5, 9],
    ['Heart Hands', 'heart'], ['#cf9a74', '#1a1411', 'ponytail', 'wristbands', '#ef476f'],
    ['#ef476f', '#ffe5ec', 'sash', '#3d0b1c', '#ef476f', '#38bdf8'],
    'Dodging the little toy train on the crowded bazaar tracks gave her the quickest first step in the hills.'],
  ['kiran-subba', 'Kiran Subba', 'Lake Swerve', 'man', 'Mirik', 'Curve', 17, [6, 9, 4, 5],
    ['Stone Skip', 'knee-slide'], ['#8d5a3b', '#0e0b09', 'topknot', 'headband', '#8ac926'],
    ['#8ac926', '#1d3557', 'stripes', '#1d3557', '#8ac926', '#f472b6'],
    'Skipping flat stones across the lake each evening, he learned how spin can carry a ball around anything.'],
  ['lhakpa-doma', 'Lhakpa Doma', 'Thunderclap', 'woman', 'Mirik', 'Power', 5, [9, 5, 4, 6],
    ['Thunder Stomp', 'arms-up'], ['#dba27a', '#1b1411', 'long', 'headband', '#fb8500'],
    ['#00b4d8', '#fb8500', 'halves', '#023047', '#00b4d8', '#e11d48'],
    'Pounding the orange harvest loose from high branches built a kick that cracks like thunder over the water.'],
  ['sameer-minz', 'Sameer Minz', 'Dooars Express', 'man', 'Siliguri / Dooars', 'Power', 19, [8, 5, 6, 5],
    ['Express Whistle', 'airplane'], ['#7a4a2e', '#0d0a08', 'short', 'armband', '#f2e8cf'],
    ['#2b9348', '#f2e8cf', 'chevron', '#f2e8cf', '#2b9348', '#a855f7'],
    'Racing the freight trains along the plantation line as a boy left him with a strike that arrives on time.'],
  ['nirmala-barla', 'Nirmala Barla', 'Metronome', 'woman', 'Siliguri / Dooars', 'Precision', 6, [5, 5, 9, 5],
    ['Drumbeat', 'fist-pump'], ['#80502f', '#100c0a', 'braid', 'wristbands', '#f4a261'],
    ['#f4a261', '#264653', 'pinstripe', '#264653', '#f4a261', '#22c55e'],
    'Keeping the beat on the festival drum through whole nights, she strikes every penalty to the same steady count.'],
  ['rupam-sarkar', 'Rupam Sarkar', 'Radar', 'man', 'Siliguri / Dooars', 'Reflex', 12, [5, 5, 6, 8],
    ['Signal Found', 'bow'], ['#a2694a', '#15100d', 'short', 'headband', '#e9d8a6'],
    ['#9b2226', '#e9d8a6', 'stripes', '#e9d8a6', '#9b2226', '#14b8a6'],
    'Watching for elephants at the forest edge of the tea gardens trained him to read a movement before it comes.'],
  ['ruati-sailo', 'Ruati Sailo', 'Rainbow', 'woman', 'Northeast Guest', 'Curve', 21, [5, 8, 5, 6],
    ['Rainbow Arc', 'jump'], ['#e8b995', '#1f1612', 'bob', 'headband', '#ff006e'],
    ['#ff006e', '#fdf0d5', 'hoops', '#fdf0d5', '#ff006e', '#84cc16'],
    'Playing in the valleys after the rains, she bent her shots like the rainbows arching over the bamboo slopes.'],
  ['temsu-ao', 'Temsu Ao', 'Compass', 'man', 'Northeast Guest', 'Precision', 4, [5, 6, 8, 5],
    ['True North', 'arms-up'], ['#c4916c', '#120e0b', 'long', 'none', '#ef233c'],
    ['#26262b', '#ef233c', 'shoulders', '#26262b', '#ef233c', '#fbbf24'],
    'Guiding travellers over unmarked ridge trails made him certain of direction; his shots never lose their way.'],
];

function deepFreeze<T extends object>(o: T): T {
  for (const v of Object.values(o)) if (v && typeof v === 'object') deepFreeze(v);
  return Object.freeze(o);
}

/** The cast, in selection-grid order; frozen so no caller can change it. */
export const roster: readonly Character[] = deepFreeze(
  rows.map(([id, name, nickname, gender, region, style, number, st, cel, lk, kt, bio]) => ({
    id,
    name,
    nickname,
    gender,
    region,
    style,
    number,
    stats: { power: st[0], curve: st[1], precision: st[2], reflex: st[3] },
    bio,
    celebration: { name: cel[0], move: cel[1] },
    look: { skin: lk[0], hair: lk[1], hairStyle: lk[2], accessory: lk[3], accent: lk[4] },
    kit: { primary: kt[0], secondary: kt[1], pattern: kt[2], shorts: kt[3], socks: kt[4], keeper: kt[5] },
  })),
);

/** Exact id match only; null for anything else. */
export function characterById(id: unknown): Character | null {
  if (typeof id !== 'string') return null;
  for (const c of roster) if (c.id === id) return c;
  return null;
}
