// The screens the start does not need, in one chunk: it is loaded right after the first paint
// (see screenMap.ts), and one file packs smaller than one per screen.
export { default as quizQuestion } from './screens/quizQuestion.vue';
export { default as quizResultPage } from './screens/quizResultPage.vue';
export { default as videoAndText } from './screens/videoAndText.vue';
export { default as slide_imageGallery } from './screens/slide_imageGallery.vue';
export { default as textAndAnimation } from './screens/textAndAnimation.vue';
