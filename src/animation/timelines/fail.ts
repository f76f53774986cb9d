// The quiz-fail scene: the mountain layers slide against each other over the first 31 frames while
// two clouds drift left. Every layer is drawn from an offscreen image.
import { hold, place, stop, to, wrapped, type ClipDef } from '../symbols';

/**
 * The two numbers shift the image against its own origin, so a layer's x and y mark a point near
 * its middle. The scale counts too: this left edge starts at 323.7 - 430.4 × 0.844, about -39.6,
 * and ends 94.6 further left.
 */
const guy = wrapped('mc_guy', 'guy_front04', -430.4, -253.9);
const snowBank = wrapped('mc_scondCloudBank', 'back_snow05', -540.5, -84);
const mountain = wrapped('mc_mountain', 'moutain06', -610.5, -347.5);
const cloud2 = wrapped('mc_cloud2', 'cloud202', -130.5, -32);
const cloud1 = wrapped('mc_cloud1', 'cloud103', -229, -51);
const backMountain = wrapped('mc_back_mountain', 'back_mountain01', -134, -254);
const background = wrapped('mc_background', 'back01', -512, -322);

/**
 * Layers are listed front to back, and each moving one lasts 458 frames: 31 + 427, 165 + 293, or
 * 458 at once. Each cache rectangle starts one to two units outside its image's offset, so a
 * changed offset needs its rectangle moved along or an edge is cut off.
 */
export const fail: ClipDef = {
  name: 'fail',
  layers: [
    {
      name: 'guy',
      instance: place(guy, { x: 323.7, y: 381.5, scale: 0.844 }, { cache: [-432, -255, 865, 512] }),
      steps: [to(31, { x: 229.1 }), hold(427)],
    },
    {
      name: 'snowBank',
      instance: place(snowBank, { x: 509, y: 511 }, { cache: [-542, -86, 1085, 174] }),
      steps: [to(31, { x: 651 }), hold(427)],
    },
    {
      name: 'mountain',
      instance: place(mountain, { x: 454.5, y: 337.5 }, { cache: [-612, -349, 1225, 699] }),
      steps: [to(31, { x: 518.5 }), hold(427)],
    },
    {
      name: 'cloud2',
      instance: place(cloud2, { x: 74, y: 151 }, { cache: [-132, -33, 265, 68] }),
      steps: [to(165, { x: -145.8 }), hold(293)],
    },
    {
      name: 'cloud1',
      instance: place(cloud1, { x: 899, y: 36.5 }, { cache: [-231, -53, 464, 107] }),
      steps: [to(458, { x: -280.9 }), stop],
    },
    {
      name: 'mountain2',
      instance: place(backMountain, { x: 132.5, y: 402 }, { cache: [-136, -256, 273, 514] }),
      steps: [to(31, { x: 100.5 }), hold(427)],
    },
    {
      name: 'background',
      content: [place(background, { x: 516, y: 183, scaleX: 1.012 }, { cache: [-513, -323, 1028, 648] })],
    },
  ],
};
