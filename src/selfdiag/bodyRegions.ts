/** A tappable region of a body figure, in per cent of the picture. */
export interface BodyRegion {
  part: BodyPart;
  organId: string;
  name: string;
  /** Tap areas: left, top, width, height in per cent of the figure. */
  areas: [number, number, number, number][];
}

export type BodyPart =
  'head' | 'neck' | 'arms' | 'chest' | 'abdomen' | 'genitals' | 'legs' | 'buttocks' | 'back' | 'whole';

export type Sex = '1' | '2';
export type Side = 'front' | 'back';

/** "2" is the female figure; any other stored value, or none, the male one. */
export function figureSex(stored: string | undefined): Sex {
  return stored === '2' ? '2' : '1';
}

const organIds: Record<Sex, Record<BodyPart, string>> = {
  '1': {
    head: '60',
    neck: '31',
    arms: '20',
    chest: '40',
    abdomen: '10',
    genitals: '51',
    legs: '26',
    buttocks: '82',
    back: '2',
    whole: '37',
  },
  '2': {
    head: '62',
    neck: '33',
    arms: '93',
    chest: '105',
    abdomen: '46',
    genitals: '53',
    legs: '99',
    buttocks: '84',
    back: '4',
    whole: '38',
  },
};

export const partNames: Record<BodyPart, string> = {
  head: '头部相关',
  neck: '颈部相关',
  arms: '上肢相关',
  chest: '胸部相关',
  abdomen: '腹部相关',
  genitals: '生殖器相关',
  legs: '下肢相关',
  buttocks: '臀部相关',
  back: '背部相关',
  whole: '全身相关',
};

// Tap areas drawn over the figures (viewBox 200 x 400).
const areas: Record<Exclude<BodyPart, 'whole'>, [number, number, number, number][]> = {
  head: [[38, 1, 24, 13]],
  neck: [[42, 14, 16, 4]],
  arms: [
    [14, 19, 16, 38],
    [70, 19, 16, 38],
  ],
  chest: [[31, 18, 38, 16]],
  abdomen: [[31, 34, 38, 14]],
  genitals: [[38, 48, 24, 7]],
  legs: [[31, 55, 38, 44]],
  back: [[31, 18, 38, 26]],
  buttocks: [[31, 44, 38, 12]],
};

const sideParts: Record<Side, Exclude<BodyPart, 'whole'>[]> = {
  front: ['head', 'neck', 'arms', 'chest', 'abdomen', 'genitals', 'legs'],
  // The back view draws head and limbs too; only these two take taps.
  back: ['back', 'buttocks'],
};

export function regionsOf(sex: Sex, side: Side): BodyRegion[] {
  return sideParts[side].map((part) => ({
    part,
    organId: organIds[sex][part],
    name: partNames[part],
    areas: areas[part],
  }));
}

export function wholeBody(sex: Sex): BodyRegion {
  return { part: 'whole', organId: organIds[sex].whole, name: partNames.whole, areas: [] };
}

/** The region list's pictures of an organ id: its body region's large and plain icon. */
export function organPicture(organId: string, large: boolean): string {
  for (const sex of ['1', '2'] as const)
    for (const [part, id] of Object.entries(organIds[sex]))
      if (id === organId) return `image/organ/${part}${large ? '_big' : ''}.svg`;
  return `image/organ/whole${large ? '_big' : ''}.svg`;
}

export const figurePicture = (sex: Sex, side: Side) =>
  `image/body/${sex === '2' ? 'woman' : 'man'}_${side}.svg`;
export const orientationPicture = (sex: Sex, side: Side) =>
  `image/body/${sex === '2' ? 'woman' : 'man'}_${side}_mark.svg`;
