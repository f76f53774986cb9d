// STUB: replaced by the LMS tracking work. The signatures are the contract the player uses.
import type { Host } from '../host/host';

export interface LMSState {
  IsAvailable: boolean;
  LessonStatus: string;
  StartTime: number;
  BookMark: number;
  NavArray: number[];
  Score: number | string;
  Init(): void;
}

export interface Navigation {
  CurrentPageID: number;
  VisitStatus: number[];
  LMS: LMSState;
  /** Bookmarks a section (web deployment only; the phone deployment does nothing). */
  bookMarkThis(sectionId: number): void;
  /** The web deployment's result report. */
  saveResult(result: 'success' | 'fail'): void;
  /** Writes the session time, commits and finishes the LMS session, once. */
  finish(): void;
}

export function createNavigation(host: Host, isMobileApp: boolean): Navigation {
  void host;
  void isMobileApp;
  return {
    CurrentPageID: 0,
    VisitStatus: [],
    LMS: {
      IsAvailable: false,
      LessonStatus: '',
      StartTime: 0,
      BookMark: 0,
      NavArray: [],
      Score: '',
      Init() {},
    },
    bookMarkThis() {},
    saveResult() {},
    finish() {},
  };
}
