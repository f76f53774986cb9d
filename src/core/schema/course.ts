// The root record of the content file.
import * as v from 'valibot';
import { field, path, record, required, text } from './field';
import { SectionSchema } from './section';
import { CourseTextsSchema } from './texts';

/**
 * Only `text` and `sections` must be present: `sections` is a bare pipe, not wrapped by `field`,
 * so `record` counts it as required. The third argument of `field` is never written into the
 * parsed course, so a file without `courseTitle` parses with that key absent. A real valibot
 * default on an entry would also make `record` give up its reading by keys.
 */
export const CourseSchema = record(
  {
    $schema: field(text(), 'The JSON Schema an editor checks this file against; the player ignores it.'),
    text: required(CourseTextsSchema, 'Course texts: labels and messages of the shell and the quiz.'),
    swipeAlertImage: field(path(), 'Picture of the swipe alert; absent: the alert shows no picture.'),
    sections: v.pipe(
      v.array(SectionSchema),
      v.minLength(1),
      v.metadata({ description: 'The course, in order: at least two sections, the last one the quiz.' }),
    ),
    localStorageId: field(text(), 'Storage key of the saved position, unique to this course (required).'),
    courseTitle: field(
      text(),
      "The course's title in an LMS's catalogue (the packages' manifests).",
      'Veltra - Tarvo',
    ),
    courseDescription: field(
      text(),
      "The course's one-line description in the packages' metadata.",
      'Actual course',
    ),
    courseIdentifier: field(
      text(),
      "The packages' identifier of this course: a letter or _ first, then letters, digits, _ - and . only.",
      'HTML5MANIFEST',
    ),
    defaultBg: field(path(), "Default background; absent or empty: the deployment's setting."),
  },
  'Veltra course content file',
  'One course: its texts and sections.',
);

/**
 * Follows the schema above, so keys made with `field` are typed as possibly undefined and their
 * readers must handle absence.
 */
export type CourseFile = v.InferOutput<typeof CourseSchema>;
