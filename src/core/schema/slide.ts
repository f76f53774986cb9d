// The slides of the content file: keys every slide may carry, then one record per slide type with
// the keys of its own. The `type` key selects the record, and with it the screen.
import * as v from 'valibot';
import { field, flag, index, literalVariant, number, path, record, required, richText, text } from './field';
import { GalleryImageSchema, OptionSchema, TabSchema } from './slide-parts';

/**
 * `as const` keeps the names as literals, so SlideType is a union of exactly these and slideOf
 * refuses a misspelt type at compile time. A new name also needs its own schema in SlideSchema,
 * since the two lists are not compared: without one, a slide of that type is reported as "is not a
 * slide type" and skipped.
 */
export const SLIDE_TYPES = [
  'textOnly',
  'imageOnly',
  'textAndImageInside',
  'textAndImageOutside',
  'tabbed',
  'slide_imageGallery',
  'videoAndText',
  'textAndAnimation',
  'authentication',
  'quizQuestion',
  'quizResultPage',
] as const;

export type SlideType = (typeof SLIDE_TYPES)[number];

/**
 * slideOf spreads these into each slide record. A key without a third argument has no default
 * because its absence carries meaning: `completed` tells absent (no progress mark) from false (a
 * mark not yet earned), and an absent `buttonLink` hands over to the section's link. Giving such a
 * key a default would switch that fallback off.
 */
const common = {
  visible: field(flag(), 'Shown at start: true on the first slide of the first section only.', false),
  menuButton: field(flag(), 'The header shows the menu button on this slide.', false),
  closeButton: field(flag(), 'The header shows the close button (wide layout).', false),
  arrowButtons: field(
    flag(),
    'Previous and next are offered: side arrows (wide layout), header buttons (narrow), the arrow keys.',
    false,
  ),
  footer: field(flag(), 'The progress footer is shown (wide layout).', false),
  isContentViewed: field(
    flag(),
    'The content counts as viewed from the start, so the learner may move on at once.',
    false,
  ),
  completed: field(
    flag(),
    'Present: the slide is a progress slide; true: it counts as done from the start. Absent: no progress mark.',
  ),
  title: field(richText(), 'Title line of the screen.', ''),
  iconClass: field(text(), 'Icon before the title: icon class words, e.g. "fa fa-mobile".'),
  backgroundImageUrl: field(
    path(),
    "The slide's own background; used only on the start slide at a fresh start. Absent or empty: the section's.",
    '',
  ),
  contentBackground: field(flag(), 'false draws the main area without its background panel.', true),
  acceptBtnText: field(
    text(),
    'Label of the accept button on the types that have one; absent or empty: no button.',
  ),
  buttonLink: field(index(), "Section index the accept button leads to. Absent: the section's link."),
  body: field(richText(), 'Main text of the slide.', ''),
  mobileText: field(richText(), 'Replaces body when the slide is shown on a window at most 600 px wide.'),
  imageUrl: field(path(), "The slide's picture; absent: none."),
  mobileImageUrl: field(path(), 'Replaces imageUrl in the same case as mobileText.'),
  animationTimeOutSeconds: field(number(), 'Accepted and ignored.'),
  additionalInfoImage: field(path(), 'Accepted and ignored.'),
  additionalInfoImageAlt: field(text(), 'Accepted and ignored.'),
};

/**
 * Spread into the three types with a text panel under a title toggle. `additionalInfo` must stay
 * without a default, since its presence is what shows the link; the label and title can fall back
 * to the empty text.
 */
const moreInfo = {
  moreInfoText: field(text(), 'Label of the link that opens the more-information pop-up.', ''),
  additionalInfo: field(richText(), "The pop-up's body; its presence shows the link."),
  additionalInfoTitle: field(text(), "The pop-up's title.", ''),
  additionalInfoIcon: field(text(), 'Icon class words before the link label.'),
  additionalInfoIsOpened: field(flag(), 'Leave false; the player sets it while the pop-up is open.', false),
};

/**
 * A value outside the two sides does not cost the slide: "left" is reported as not one of the
 * allowed values, repair deletes the key, and the next round fills in image-right.
 */
const imagePosition = field(
  v.picklist(['image-right', 'image-left']),
  'The side on which the picture stands.',
  'image-right',
);
/**
 * Shared by the types with a text panel; the tabbed slide declares its own `isOpened`, because
 * there the same key tracks the tab list.
 */
const isOpened = field(flag(), 'Leave false; the player sets it while the text panel is open.', false);
const contentColors = {
  contentAreaColor: field(text(), 'Background colour of the content area (a CSS colour).'),
  contentAreaTextColor: field(text(), 'Text colour of the content area (a CSS colour).'),
};

/**
 * Builds one variant of SlideSchema. T keeps the literal type name and E the exact extra keys, so
 * the inferred slide types stay precise. Spread order matters: a key in `own` replaces a common
 * one of the same name, and a `type` there would replace the literal that selects the record.
 */
function slideOf<T extends SlideType, E extends v.ObjectEntries>(type: T, description: string, own: E) {
  return record(
    {
      type: required(v.literal(type), 'The slide type; selects the screen.'),
      ...common,
      ...own,
    },
    type,
    description,
  );
}

export const TextOnlySchema = slideOf('textOnly', 'A text panel, with an optional accept button.', {
  contentIcon: field(text(), 'Icon class words before the body.'),
  ...contentColors,
});

/**
 * The common `imageUrl` is still accepted here, so a picture given under that key passes without a
 * note although this type reads `imageSrc`.
 */
export const ImageOnlySchema = slideOf('imageOnly', 'One picture with a title.', {
  imageSrc: field(path(), 'The picture (this type reads imageSrc, not imageUrl).'),
  imgAlt: field(text(), 'Alternative text of the picture.', ''),
  ...contentColors,
});

/**
 * No keys of its own: the text and picture come from the common `body` and `imageUrl`.
 */
export const TextAndImageInsideSchema = slideOf(
  'textAndImageInside',
  'Text with the picture inside the panel (the picture only in the wide layout).',
  {},
);

export const TextAndImageOutsideSchema = slideOf(
  'textAndImageOutside',
  'A picture beside a text panel that the title opens and closes; optional accept button.',
  {
    imgAlt: field(text(), 'Alternative text of the picture.', ''),
    imagePosition,
    isOpened,
    ...moreInfo,
  },
);

/**
 * What marks this slide viewed depends on the layout: viewersOf names the tab list toggle in the
 * narrow one and nothing in the wide one.
 */
export const TabbedSchema = slideOf('tabbed', 'A row of tabs, each with a picture and a text.', {
  tabs: field(v.array(TabSchema), 'The tabs, in order.', []),
  activeTabId: field(index(), 'The tab shown first: a position in tabs.', 0),
  isClosed: field(flag(), 'The tab row is drawn in its closed style.', false),
  isOpened: field(
    flag(),
    "Leave false; the player sets it while the narrow layout's tab list is open.",
    false,
  ),
});

/**
 * A bad picture costs only its own entry: with three pictures, the second lacking a required key,
 * repair removes position 1 and the gallery runs with the other two. The panel toggle does not
 * mark this type viewed; reaching the last picture does.
 */
export const ImageGallerySchema = slideOf(
  'slide_imageGallery',
  'Pictures shown one after another beside a text panel; viewed once the last picture shows.',
  {
    imageBucket: field(v.array(GalleryImageSchema), 'The pictures, in order.', []),
    imageSpeed: field(number(), 'How long each picture stays, in milliseconds.'),
    galleryRepeat: field(flag(), 'Accepted; a gallery always cycles.', false),
    imagePosition,
    isOpened,
    ...moreInfo,
  },
);

/**
 * `videoUrl` has no default; showsWebVideo treats absent and empty alike and then offers no
 * in-page video.
 */
export const VideoAndTextSchema = slideOf('videoAndText', 'A video with a text; viewed once it plays.', {
  videoUrl: field(path(), 'The web video, without extension: .mp4, .ogv and .webm are offered.'),
  videoImage: field(path(), 'Placeholder picture of the video.'),
  mobileVideoUrl: field(text(), 'File name of the video the phone app plays from its video folder.'),
});

/**
 * Opening the text panel does not mark this slide viewed, as it does for textAndImageOutside;
 * viewersOf names only the animation's end. The accept button takes its label from the common
 * `acceptBtnText`.
 */
export const TextAndAnimationSchema = slideOf(
  'textAndAnimation',
  'An embedded animation document beside a text panel; viewed once the animation ends.',
  {
    animationID: field(text(), "Identifier of the animation's container."),
    animationUrl: field(path(), 'The embedded animation document.'),
    imagePosition,
    isOpened,
    ...moreInfo,
  },
);

/**
 * The skip button has no key here: showsSkipButton reads the common `acceptBtnText`, and without
 * that label the button is not shown.
 */
export const AuthenticationSchema = slideOf(
  'authentication',
  'E-mail sign-in against the member service (phone app), with a skip button.',
  {
    inputLabel: field(text(), 'Label of the e-mail field.', ''),
    submitFormBtnText: field(text(), 'Label of the submit button.', ''),
    formErrorMsg: field(text(), 'Message shown when sign-in fails.', ''),
  },
);

/**
 * An empty `options` list takes two rounds of readCourse: the first deletes the key, the second
 * finds a required key missing and skips the whole slide. If that was the section's only slide,
 * the third round finds `slides` empty and the start fails. A malformed `id` is milder: only the
 * key is dropped, and the question is named by its place.
 */
export const QuizQuestionSchema = slideOf('quizQuestion', 'One quiz question with its options.', {
  id: field(
    v.pipe(v.string(), v.regex(/^[A-Za-z0-9_.-]{1,64}$/)),
    "The question's name in the LMS's reports, the same in every draw: 1 to 64 letters, digits, " +
      '".", "_" or "-". Absent: "q" and its place among the questions ("q01", "q02"...).',
  ),
  question: field(richText(), 'The question.', ''),
  // A list with a length rule is a pipe already; its text goes in as its last step.
  options: v.pipe(
    v.array(OptionSchema),
    v.minLength(1),
    v.metadata({
      description: 'The answer options, in the order shown (two to four). A question without any is skipped.',
    }),
  ),
  correctAnswer: field(richText(), 'The text of the right option, character for character.'),
  answerResponse: field(text(), 'Explanation shown once an answer has been submitted.', ''),
});

export const QuizResultPageSchema = slideOf(
  'quizResultPage',
  'The quiz result: outcome, score and actions; its texts are text.quizResult.',
  {},
);

/**
 * Reads `type` first and checks the slide against that one record, so breaches are reported for
 * the chosen type alone. The members must cover SLIDE_TYPES, one schema per name. An unknown type
 * such as "tabs" in `sections[0].slides[3]` is reported at its `type` key, and repair then skips
 * that whole slide, because without a known type there is no record to read it by.
 */
export const SlideSchema = literalVariant('type', [
  TextOnlySchema,
  ImageOnlySchema,
  TextAndImageInsideSchema,
  TextAndImageOutsideSchema,
  TabbedSchema,
  ImageGallerySchema,
  VideoAndTextSchema,
  TextAndAnimationSchema,
  AuthenticationSchema,
  QuizQuestionSchema,
  QuizResultPageSchema,
]);
