/**
 * Types the steps from parsed content to cmi5.xml text: courseIdentity reduces untyped content to
 * a record, and courseStructureXml renders it.
 */
export const DEFAULT_IRI_BASE: string;
export type MoveOn = 'NotApplicable' | 'Passed' | 'Completed' | 'CompletedAndPassed' | 'CompletedOrPassed';
export const MOVE_ON_VALUES: readonly MoveOn[];
export interface CourseIdentity {
  slug: string;
  lang: string;
  courseTitle: string;
  courseDescription: string;
  auTitle: string;
  auDescription: string;
  /**
   * Undefined when the quiz section has no numeric passPercent; masteryScore is then left out.
   */
  passPercent: number | undefined;
}
export function courseIdentity(content: unknown): CourseIdentity;
export function masteryScoreOf(passPercent: unknown): number | undefined;
export function iriUnder(base: string, path: string): string;
export function courseStructureXml(
  identity: CourseIdentity,
  options?: { iriBase?: string; moveOn?: MoveOn; url?: string },
): string;
