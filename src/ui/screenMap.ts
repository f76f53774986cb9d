// Which screen shows which slide type. A type without an entry gets an empty slide frame.
import type { Component } from 'vue';
import type { SlideType } from '../core/course';
import textOnly from './screens/textOnly.vue';
import imageOnly from './screens/imageOnly.vue';
import textAndImageInside from './screens/textAndImageInside.vue';
import textAndImageOutside from './screens/textAndImageOutside.vue';
import tabbed from './screens/tabbed.vue';
import authentication from './screens/authentication.vue';
import quizQuestion from './screens/quizQuestion.vue';
import quizResultPage from './screens/quizResultPage.vue';
import videoAndText from './screens/videoAndText.vue';
import slide_imageGallery from './screens/slide_imageGallery.vue';
import textAndAnimation from './screens/textAndAnimation.vue';

export const screenMap: Partial<Record<SlideType, Component>> = {
  textOnly,
  imageOnly,
  textAndImageInside,
  textAndImageOutside,
  tabbed,
  authentication,
  quizQuestion,
  quizResultPage,
  videoAndText,
  slide_imageGallery,
  textAndAnimation,
};
