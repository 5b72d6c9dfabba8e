/**
 * The app's packaged pictures that are symbols of the icon set, drawn into their files at build
 * time (see plugin.ts). Nothing here enters the app's bundle: only the build reads this table.
 */

/** A ground drawn behind the symbol: a rounded square, or a disc when the radius is half the size. */
export interface Backdrop {
  colour: string;
  /** Corner radius, in the picture's pixels. */
  radius: number;
  /** The symbol's box, in the picture's pixels, centred on the ground. */
  mark: number;
}

export interface Picture {
  /**
   * Where the picture lives: a path under the site that pages name (`image/...`), or a module
   * under `src/` that pages import (its default export is then the picture's address).
   */
  file: string;
  /** The symbol's name in the set (`call_end`). */
  symbol: string;
  /** The set's filled style; otherwise its outlined one. */
  filled: boolean;
  colour: string;
  /** Width and height, in pixels. */
  size: number;
  backdrop?: Backdrop;
}

type Style = 'filled' | 'outlined';

/** A symbol by itself. */
const plain = (file: string, symbol: string, style: Style, colour: string, size: number): Picture => ({
  file,
  symbol,
  filled: style === 'filled',
  colour,
  size,
});

/** A symbol on a ground of its own: `size` the picture, `mark` the symbol's box in it. */
const grounded =
  (size: number, radius: number, mark: number) =>
  (file: string, symbol: string, style: Style, colour: string, ground: string): Picture => ({
    ...plain(file, symbol, style, colour, size),
    backdrop: { colour: ground, radius, mark },
  });

const disc = grounded(24, 12, 17);
const tile = grounded(24, 5, 18);
const heading = grounded(24, 4, 20);
const callButton = grounded(55, 5, 40);

const blue = '#1e88e5';
const grey = '#6b6b6b';
const orange = '#bf5700';
const white = '#fff';
const pressed = '#ffeb3b';
const lightBlue = '#e3f2fd';

export const pictures: Picture[] = [
  // The disease page's menu, on its dark ground; the medicine page's title bar draws the stars white.
  plain('image/disease/share.svg', 'share', 'filled', white, 24),
  plain('image/disease/collect.svg', 'star', 'outlined', '#9e9e9e', 24),
  plain('image/disease/collect_on.svg', 'star', 'filled', '#ffa000', 24),
  plain('src/selfdiag/hospital.svg', 'local_hospital', 'outlined', white, 24),

  // The disease page's tabs, grey, and blue while shown.
  plain('image/disease/tab_sense.svg', 'description', 'outlined', grey, 24),
  plain('image/disease/tab_sense_on.svg', 'description', 'outlined', blue, 24),
  plain('image/disease/tab_prevent.svg', 'verified_user', 'outlined', grey, 24),
  plain('image/disease/tab_prevent_on.svg', 'verified_user', 'outlined', blue, 24),
  plain('image/disease/tab_check.svg', 'stethoscope', 'outlined', grey, 24),
  plain('image/disease/tab_check_on.svg', 'stethoscope', 'outlined', blue, 24),
  plain('image/disease/tab_drug.svg', 'pill', 'outlined', grey, 24),
  plain('image/disease/tab_drug_on.svg', 'pill', 'outlined', blue, 24),

  // The 常识 tab's overview and its sections without a picture of their own.
  plain('image/disease/overview.svg', 'info', 'outlined', blue, 24),
  plain('image/disease/section.svg', 'article', 'outlined', blue, 24),

  // Stand-ins for a department's and a medicine's own pictures, on the light ground those have.
  grounded(40, 8, 28)('image/disease/dept.svg', 'medical_services', 'filled', blue, lightBlue),
  grounded(160, 24, 120)('image/disease/medicine.svg', 'medication', 'filled', blue, lightBlue),

  // The medicine page's sections, each on a disc of its own colour.
  disc('image/disease/drug_function.svg', 'prescriptions', 'filled', white, blue),
  disc('image/disease/drug_spec.svg', 'package_2', 'filled', white, '#43a047'),
  disc('image/disease/drug_composition.svg', 'science', 'filled', white, '#8e24aa'),
  disc('image/disease/drug_adverse.svg', 'warning', 'filled', white, '#e53935'),
  disc('image/disease/drug_taboo.svg', 'block', 'filled', white, orange),
  disc('image/disease/drug_interaction.svg', 'compare_arrows', 'filled', white, '#00897b'),
  disc('image/disease/drug_attention.svg', 'priority_high', 'filled', white, '#f4511e'),
  disc('image/disease/drug_others.svg', 'more_horiz', 'filled', white, '#6d4c41'),

  // An indicator's blocks, each on a rounded square of its own colour.
  tile('image/disease/index_normal.svg', 'straighten', 'filled', white, blue),
  tile('image/disease/index_meaning.svg', 'lightbulb', 'filled', white, '#43a047'),
  tile('image/disease/index_clinical.svg', 'stethoscope', 'filled', white, '#8e24aa'),
  tile('image/disease/index_notes.svg', 'priority_high', 'filled', white, '#e53935'),

  // The indicator picker's marks.
  plain('image/disease/checked.svg', 'check_circle', 'filled', blue, 24),
  plain('image/disease/unchecked.svg', 'radio_button_unchecked', 'outlined', grey, 24),

  // The condition search: the two blocks of matches, and the lab-check button.
  heading('image/disease/match_main.svg', 'add', 'filled', white, blue),
  heading('image/disease/match_more.svg', 'account_tree', 'filled', white, orange),
  plain('image/u152.svg', 'experiment', 'outlined', blue, 32),

  // The self-diagnosis search's history and its hot symptoms.
  plain('image/selfdiag/history.svg', 'history', 'outlined', grey, 24),
  plain('image/selfdiag/hot.svg', 'local_fire_department', 'filled', orange, 24),

  // The chat panel's tools, grey, and blue while chosen; the mark of a video message.
  plain('src/consultation/chatAlbum.svg', 'photo_library', 'outlined', '#888', 26),
  plain('src/consultation/chatAlbumOn.svg', 'photo_library', 'outlined', blue, 26),
  plain('src/consultation/chatCamera.svg', 'photo_camera', 'outlined', '#888', 26),
  plain('src/consultation/chatCameraOn.svg', 'photo_camera', 'outlined', blue, 26),
  plain('src/consultation/chatVideo.svg', 'videocam', 'outlined', '#888', 26),
  plain('src/consultation/chatVideoOn.svg', 'videocam', 'outlined', blue, 26),
  plain('src/consultation/chatVideoMark.svg', 'videocam', 'filled', blue, 20),

  // The call's floating buttons, and each as it looks while pressed.
  callButton('src/consultation/videoSoundoff.svg', 'mic_off', 'filled', white, '#555'),
  callButton('src/consultation/videoSoundoff2.svg', 'mic_off', 'filled', pressed, '#555'),
  callButton('src/consultation/videoHangup.svg', 'call_end', 'filled', white, '#e53935'),
  callButton('src/consultation/videoHangup2.svg', 'call_end', 'filled', pressed, '#e53935'),
  callButton('src/consultation/videoSwitchCamera.svg', 'flip_camera_ios', 'outlined', white, '#555'),
  callButton('src/consultation/videoSwitchCamera2.svg', 'flip_camera_ios', 'outlined', pressed, '#555'),
];
