/**
 * Types course-identity.mjs for TypeScript callers: courseIdentity accepts any value and fills all
 * four fields, from DEFAULT_IDENTITY where needed.
 */
export interface CourseIdentity {
  title: string;
  description: string;
  identifier: string;
  language: string;
}

export const DEFAULT_IDENTITY: Readonly<CourseIdentity>;
export const IDENTIFIER_PATTERN: RegExp;
export const LANGUAGE_PATTERN: RegExp;
export function courseIdentity(content: unknown): CourseIdentity;
