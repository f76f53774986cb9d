// Test doubles for the LMS layer: recording SCORM 1.2 and 2004 APIs and scorm-again run-times, to
// place in the memory host's window trees (`memoryWindowTree`). Used by the unit tests only.
import type Scorm12Type from 'scorm-again/scorm12';
import type Scorm2004Type from 'scorm-again/scorm2004';
import * as scorm12 from 'scorm-again/scorm12';
import * as scorm2004 from 'scorm-again/scorm2004';
import { createMemoryHost, memoryWindowTree, type MemoryHost } from '../host/memory';
import type { HostWindow } from '../host/host';
import { SCORM12_API, SCORM2004_API } from './apiWrapper';
import type { ApiFunctionNames, ApiNames, LmsApiObject } from './apiWrapper';

/** A recording run-time API of either standard. */
export type FakeApi = LmsApiObject & {
  readonly calls: string[];
  readonly data: Record<string, string>;
  /** Set to change what the last-error function answers. */
  lastError: string;
};

export type FakeOverrides = Partial<Record<keyof ApiFunctionNames, (...args: string[]) => unknown>>;

/**
 * A recording LMS API of the standard whose names are `names`: keeps values in `data`, logs each
 * call as "Name(args)" under the standard's own function names. Overrides go by neutral name.
 */
export function fakeLmsApi(
  names: ApiNames,
  overrides: FakeOverrides = {},
  data: Record<string, string> = {},
): FakeApi {
  const calls: string[] = [];
  const fallbacks: Record<keyof ApiFunctionNames, (...args: string[]) => unknown> = {
    initialize: () => 'true',
    finish: () => 'true',
    getValue: (name) => data[name ?? ''] ?? '',
    setValue: (name, value) => {
      data[name ?? ''] = value ?? '';
      return 'true';
    },
    commit: () => 'true',
    getLastError: () => api.lastError,
    getErrorString: (code) => `error ${code}`,
    getDiagnostic: () => 'diagnostic',
  };
  const api = { calls, data, lastError: '0' } as FakeApi;
  for (const key of Object.keys(fallbacks) as (keyof ApiFunctionNames)[]) {
    const name = names.functions[key];
    api[name] = (...args: string[]) => {
      calls.push(`${name}(${args.join(',')})`);
      return (overrides[key] ?? fallbacks[key])(...args);
    };
  }
  return api;
}

/** A recording SCORM 1.2 API. */
export const fakeApi = (overrides: FakeOverrides = {}, data: Record<string, string> = {}) =>
  fakeLmsApi(SCORM12_API, overrides, data);

/** A recording SCORM 2004 API. */
export const fakeApi2004 = (overrides: FakeOverrides = {}, data: Record<string, string> = {}) =>
  fakeLmsApi(SCORM2004_API, overrides, data);

/** The memory host as the LMS layer sees it from the course window `own` (null: no windows). */
export function courseHost(own: HostWindow | null): MemoryHost {
  return createMemoryHost({ lmsWindow: own, now: 1_000_000 });
}

// The package's types name a default export; its ES module exports the classes by name.
const { Scorm12API } = scorm12 as unknown as { Scorm12API: typeof Scorm12Type };
const { Scorm2004API } = scorm2004 as unknown as { Scorm2004API: typeof Scorm2004Type };

/** A scorm-again run-time of either standard as the LMS, holding `handedOver` from an earlier session. */
export function scormAgainLms(standard: 'scorm12' | 'scorm2004', handedOver: Record<string, string> = {}) {
  const settings = { autocommit: false, lmsCommitUrl: false, logLevel: 5 } as const;
  const runtime = standard === 'scorm12' ? new Scorm12API(settings) : new Scorm2004API(settings);
  if (Object.keys(handedOver).length > 0) runtime.loadFromFlattenedJSON(handedOver);
  const names = standard === 'scorm12' ? SCORM12_API : SCORM2004_API;
  const api = runtime as unknown as LmsApiObject;
  /** Every SetValue the run-time refused, as "element=value: error". */
  const refusals: string[] = [];
  const commits = { count: 0 };
  // The run-time as the course sees it, with each refused write noted.
  const seen: LmsApiObject = Object.fromEntries(
    Object.values(names.functions).map((name) => [
      name,
      (...args: string[]) => {
        const answer = api[name]?.(...args);
        const code = String(api[names.functions.getLastError]?.());
        if (name === names.functions.setValue && code !== '0')
          refusals.push(`${args[0]}=${args[1]}: ${code}`);
        if (name === names.functions.commit) commits.count += 1;
        return answer;
      },
    ]),
  );
  const tree = memoryWindowTree({ label: 'lms', [names.member]: seen, frames: [{ label: 'course' }] });
  const host = courseHost(tree.find('course'));
  /** The run-time's current value of an element (after the course's writes). */
  const value = (element: string): string => String(api[names.functions.getValue]?.(element));
  return { runtime, host, value, commits, refusals };
}
