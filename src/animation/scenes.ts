// The animation engine and the five feedback timelines, in one chunk: loaded by the first animation
// (see player.ts and table.ts), and one file packs smaller than six, the scenes sharing their
// shapes and helpers.
export { buildScene } from './timeline';
export { rightAnswer1 } from './timelines/rightAnswer1';
export { wrongAnswer1 } from './timelines/wrongAnswer1';
export { fail } from './timelines/fail';
export { pass } from './timelines/pass';
export { perfect2 } from './timelines/perfect2';
