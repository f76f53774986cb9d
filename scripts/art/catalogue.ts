// Every picture the course ships, by file name under public/assets/img/.
import type { Canvas } from '@napi-rs/canvas';
import { howto, logo, swipeAlert, videoPoster, wood } from './brand';
import * as f from './features';
import * as g from './gallery';
import * as q from './quiz';
import * as v from './variants';

/**
 * Pairs an output file name with the function that paints it. Nothing is drawn when the list
 * loads; a canvas exists only once draw() is called, and each call paints a new one.
 */
export interface Picture {
  /**
   * The extension has to agree with the intended format, because it tells PNG from JPEG.
   * Transparent pictures therefore need .png.
   */
  name: string;
  draw: () => Canvas;
  /** JPEG quality; pictures named .png are written as PNG. */
  quality?: number;
}

/**
 * Painters that take no arguments are listed as they are, while wood and quizBackground need a
 * size and are wrapped in arrows that supply it. Two JPEG entries set a quality, 78 and 82; in the
 * others the field stays undefined, for which saveJpeg's default parameter gives 80. A new picture
 * needs its painter exported from one of the imported modules and a row here.
 */
export const pictures: Picture[] = [
  { name: 'logo.png', draw: logo },
  { name: 'bg_wood.jpg', draw: () => wood(1600, 1000), quality: 78 },
  { name: 'swipe-alert.png', draw: swipeAlert },
  { name: 'howto.png', draw: howto },
  { name: 'video_poster.jpg', draw: videoPoster, quality: 82 },
  { name: 'welcome.png', draw: f.welcome },
  { name: 'overview_1.jpg', draw: g.overview1 },
  { name: 'overview_2.jpg', draw: g.overview2 },
  { name: 'overview_3.jpg', draw: g.overview3 },
  { name: 'display_1.jpg', draw: g.display1 },
  { name: 'display_2.jpg', draw: g.display2 },
  { name: 'camera.png', draw: f.camera },
  { name: 'battery.png', draw: f.battery },
  { name: 'performance.png', draw: f.performance },
  { name: 'design_1.jpg', draw: g.design1 },
  { name: 'design_2.jpg', draw: g.design2 },
  { name: 'design_3.jpg', draw: g.design3 },
  { name: 'design_4.jpg', draw: g.design4 },
  { name: 'design_5.jpg', draw: g.design5 },
  { name: 'design_6.jpg', draw: g.design6 },
  { name: 'durability.png', draw: f.durability },
  { name: 'audio.png', draw: f.audio },
  { name: 'variants_colors.png', draw: v.variantsColours },
  { name: 'variants_storage.png', draw: v.variantsStorage },
  { name: 'extras_case.png', draw: v.extrasCase },
  { name: 'extras_charger.png', draw: v.extrasCharger },
  { name: 'specs.png', draw: f.specs },
  { name: 'quiz_main_background.png', draw: () => q.quizBackground(1600, 900) },
  { name: 'quiz_main_character.png', draw: q.quizCharacter },
  { name: 'quiz_perfect_celebration.png', draw: q.quizPerfectCelebration },
  { name: 'ie8_main.png', draw: q.ie8Main },
  { name: 'ie8_pass.jpg', draw: q.ie8Pass },
  { name: 'ie8_perfect.jpg', draw: q.ie8Perfect },
  { name: 'ie8_fail.jpg', draw: q.ie8Fail },
];
