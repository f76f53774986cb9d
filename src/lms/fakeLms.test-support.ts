// Test doubles for the LMS layer: recording SCORM 1.2 and 2004 APIs, to place in the memory
// host's window trees (`memoryWindowTree`). Used by the unit tests only.
import type Scorm12Type from 'scorm-again/scorm12';
import type Scorm2004Type from 'scorm-again/scorm2004';
import * as scorm12 from 'scorm-again/scorm12';
import * as scorm2004 from 'scorm-again/scorm2004';
import { createMemoryHost, memoryWindowTree, type MemoryHost } from '../host/memory';
import type { HostWindow } from '../host/host';
import type { LMSApi } from './apiWrapper';
import type { Api2004 } from './apiWrapper2004';

export interface FakeApi extends LMSApi {
  readonly calls: string[];
  readonly data: Record<string, string>;
  /** Set to change what LMSGetLastError answers. */
  lastError: string;
}

/** A recording LMS API: keeps values in `data`, logs each call as "Name(args)". */
export function fakeApi(
  overrides: Partial<Record<keyof LMSApi, (...args: string[]) => unknown>> = {},
  data: Record<string, string> = {},
): FakeApi {
  const calls: string[] = [];
  const api: FakeApi = {
    calls,
    data,
    lastError: '0',
    LMSInitialize: (arg) => record('LMSInitialize', [arg], () => 'true'),
    LMSFinish: (arg) => record('LMSFinish', [arg], () => 'true'),
    LMSGetValue: (name) => record('LMSGetValue', [name], () => data[name] ?? ''),
    LMSSetValue: (name, value) =>
      record('LMSSetValue', [name, value], () => {
        data[name] = value;
        return 'true';
      }),
    LMSCommit: (arg) => record('LMSCommit', [arg], () => 'true'),
    LMSGetLastError: () => record('LMSGetLastError', [], () => api.lastError),
    LMSGetErrorString: (code) => record('LMSGetErrorString', [code], () => `error ${code}`),
    LMSGetDiagnostic: (code) =>
      record('LMSGetDiagnostic', code === undefined ? [] : [code], () => 'diagnostic'),
  };
  function record(name: keyof LMSApi, args: string[], fallback: () => unknown): unknown {
    calls.push(`${name}(${args.join(',')})`);
    const override = overrides[name];
    return override ? override(...args) : fallback();
  }
  return api;
}

export interface FakeApi2004 extends Api2004 {
  readonly calls: string[];
  readonly data: Record<string, string>;
  /** Set to change what GetLastError answers. */
  lastError: string;
}

/** A recording SCORM 2004 API: keeps values in `data`, logs each call as "Name(args)". */
export function fakeApi2004(
  overrides: Partial<Record<keyof Api2004, (...args: string[]) => unknown>> = {},
  data: Record<string, string> = {},
): FakeApi2004 {
  const calls: string[] = [];
  const api: FakeApi2004 = {
    calls,
    data,
    lastError: '0',
    Initialize: (arg) => record('Initialize', [arg], () => 'true'),
    Terminate: (arg) => record('Terminate', [arg], () => 'true'),
    GetValue: (name) => record('GetValue', [name], () => data[name] ?? ''),
    SetValue: (name, value) =>
      record('SetValue', [name, value], () => {
        data[name] = value;
        return 'true';
      }),
    Commit: (arg) => record('Commit', [arg], () => 'true'),
    GetLastError: () => record('GetLastError', [], () => api.lastError),
    GetErrorString: (code) => record('GetErrorString', [code], () => `error ${code}`),
    GetDiagnostic: (code) => record('GetDiagnostic', [code], () => 'diagnostic'),
  };
  function record(name: keyof Api2004, args: string[], fallback: () => unknown): unknown {
    calls.push(`${name}(${args.join(',')})`);
    const override = overrides[name];
    return override ? override(...args) : fallback();
  }
  return api;
}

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
  const tree = memoryWindowTree({
    label: 'lms',
    [standard === 'scorm12' ? 'api' : 'api2004']: runtime,
    frames: [{ label: 'course' }],
  });
  const host = courseHost(tree.find('course'));
  const commits = { count: 0 };
  runtime.on(standard === 'scorm12' ? 'LMSCommit' : 'Commit', () => (commits.count += 1));
  /** The runtime's current value of an element (after the course's writes). */
  const value = (element: string): string =>
    String(runtime instanceof Scorm12API ? runtime.LMSGetValue(element) : runtime.GetValue(element));
  return { runtime, host, value, commits };
}
