// Test doubles for the LMS layer: recording SCORM 1.2 and 2004 APIs, to place in the memory
// host's window trees (`memoryWindowTree`). Used by the unit tests only.
import { createMemoryHost, type MemoryHost } from '../host/memory';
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
