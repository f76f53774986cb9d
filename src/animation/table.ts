// The five feedback animations: their root clips, frame rates and image manifests. The timelines
// themselves are loaded on first use, so their data stays out of the first bundle.
import type { ClipDef } from './symbols';

export interface AnimationRow {
  readonly name: string;
  readonly root: string;
  readonly fps: number;
  readonly folder: string;
  readonly images: readonly string[];
  readonly timeline: () => Promise<ClipDef>;
  /**
   * The one frame shown instead of the animation to learners who ask for reduced motion: a frame
   * that tells the outcome on its own. Absent: the frame the timeline ends on.
   */
  readonly still?: number;
  /**
   * The width of the stage the timeline is laid out on. A canvas with more pixels than that draws
   * the scene finer, at its own pixels per stage unit, so that a screen may show it enlarged.
   * Absent: the canvas is drawn at one pixel per unit whatever its size.
   */
  readonly stageWidth?: number;
}

export const ANIMATIONS: readonly AnimationRow[] = [
  {
    name: 'rightAnswer',
    root: 'rightAnswer1',
    fps: 32,
    folder: 'rightAnswer',
    images: ['background_right', 'body', 'eyes', 'eyes2', 'head', 'left_arm', 'right_arm', 'whiteBorder2'],
    timeline: () => import('./scenes').then((m) => m.rightAnswer1),
    // Leaning, with the happy eyes.
    still: 25,
  },
  {
    name: 'wrongAnswer',
    root: 'wrongAnswer1',
    fps: 32,
    folder: 'wrongAnswer',
    images: [
      'antenna',
      'background_wrong',
      'tear',
      'wrong_body',
      'wrong_head',
      'wrong_leftArm',
      'wrong_legs',
      'wrong_rightArm',
      'whiteBorder',
    ],
    timeline: () => import('./scenes').then((m) => m.wrongAnswer1),
    // Slumped, the tear welled up and not yet fallen.
    still: 42,
  },
  {
    name: 'quizFail',
    root: 'fail',
    fps: 26,
    folder: 'fail',
    images: ['back_mountain01', 'back_snow05', 'back01', 'cloud103', 'cloud202', 'guy_front04', 'moutain06'],
    timeline: () => import('./scenes').then((m) => m.fail),
  },
  {
    name: 'quizPass',
    root: 'pass',
    fps: 26,
    folder: 'pass',
    images: [
      'back_snow05',
      'back01',
      'back_mountain01',
      'body',
      'cloud103',
      'cloud202',
      'eyes',
      'guy_front04',
      'head',
      'left_arm',
      'leg104',
      'mountains_back03',
      'moutain06',
      'pick_axe02',
      'right_arm',
      'snow_front05',
    ],
    timeline: () => import('./scenes').then((m) => m.pass),
    // The kick held, both pick axes' story told; only the clouds move after it.
    still: 60,
  },
  {
    name: 'quizPerfect',
    root: 'perfect2',
    fps: 26,
    folder: 'perfect',
    images: ['body', 'eyes', 'head', 'left_arm', 'leg104', 'pick_axe02', 'right_arm'],
    timeline: () => import('./scenes').then((m) => m.perfect2),
    // Its climber ends a fifth of its drawn size: the result screen closes in on it.
    stageWidth: 1024,
  },
];

export function animationRow(name: string | undefined): AnimationRow | undefined {
  return name === undefined ? undefined : ANIMATIONS.find((row) => row.name === name);
}

export function imagePath(row: AnimationRow, id: string): string {
  return `assets/animations/${row.folder}/images/${id}.png`;
}

/** Every animation image in manifest order, for the start-up preloader. */
export function animationImagePaths(): string[] {
  return ANIMATIONS.flatMap((row) => row.images.map((id) => imagePath(row, id)));
}
