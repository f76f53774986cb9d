import type { IncomingMessage, ServerResponse } from 'node:http';

export const XAPI_VERSION: string;
export const AU_PATH: string;

export interface Cmi5LmsOptions {
  /** The folder holding web/ (the served build) and, once packaged, course-cmi5.zip. */
  distRoot: string;
  /** The account home page of the learners' actors. */
  homePage?: string;
  clock?: () => number;
}

export interface Cmi5Lms {
  /** Answers the request when it is the LMS's (true), else leaves it to the caller (false). */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
}

export function createCmi5Lms(options: Cmi5LmsOptions): Cmi5Lms;
