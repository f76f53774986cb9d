// Records inside slides: the answer options of a question, the tabs of a tabbed slide and the
// pictures of a gallery.
import { field, flag, index, path, record, required, richText, text } from './field';

/**
 * A wrongly typed key is deleted and the option stays; an entry that is no record is skipped,
 * which moves later options up one place.
 */
export const OptionSchema = record(
  {
    text: field(richText(), "The option's wording; the question's correctAnswer names the right one.", ''),
    isSelected: field(flag(), 'Leave false: the player marks the option the learner chose.', false),
  },
  'Option',
  'One answer option of a quiz question.',
);

/**
 * No key here is marked required, so a wrong value costs that key and not the tab.
 */
export const TabSchema = record(
  {
    id: field(index(), "The tab's position in tabs: 0, 1, 2..."),
    title: field(richText(), 'Label of the tab.', ''),
    imageUrl: field(path(), "The tab's picture; absent: none."),
    imgAlt: field(text(), "Alternative text of the tab's picture.", ''),
    body: field(richText(), "The tab's text.", ''),
  },
  'Tab',
  'One tab of a tabbed slide.',
);

/**
 * `src` is required: without it the reader skips the whole picture, while a wrongly typed `title`
 * is just deleted.
 */
export const GalleryImageSchema = record(
  {
    src: required(path(), 'One gallery picture.'),
    title: field(text(), "The picture's name for assistive technology; absent: named by its place."),
  },
  'GalleryImage',
  'One picture of an image gallery.',
);
