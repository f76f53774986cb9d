/**
 * Names the verb, category and extension IRIs of cmi5 and types the check that returns each broken
 * rule as a message; an empty array means none.
 */
export const VERB: Record<
  | 'launched'
  | 'initialized'
  | 'completed'
  | 'passed'
  | 'failed'
  | 'abandoned'
  | 'waived'
  | 'terminated'
  | 'satisfied',
  string
>;
export const CATEGORY_CMI5: string;
export const CATEGORY_MOVE_ON: string;
export const EXTENSION: Record<
  'sessionId' | 'masteryScore' | 'launchMode' | 'launchUrl' | 'moveOn' | 'launchParameters',
  string
>;
export function verbName(id: unknown): string | undefined;
export function cmi5Problems(statement: unknown, session: unknown, registration: unknown): string[];
