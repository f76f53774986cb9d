// Test doubles for the LMS layer: a window tree and recording SCORM 1.2 and 2004 APIs. Used by the unit
// tests only; nothing in the shipped player imports this file.
import type { Host, HostWindow } from '../host/host';
import type { LMSApi } from './apiWrapper';
import type { Api2004 } from './apiWrapper2004';

export interface FakeWindowShape {
  label: string;
  /** The window's address; left out, the window has none to report. */
  address?: string;
  api?: unknown;
  /** The SCORM 2004 API of the window (`API_1484_11`). */
  api2004?: unknown;
  frames?: FakeWindowShape[];
  opener?: FakeWindow | null;
  /** Members whose reads throw, as for a window of another origin. */
  refuse?: Array<'api' | 'api2004' | 'frames' | 'parent' | 'top' | 'opener'>;
}

export interface FakeWindow extends HostWindow {
  readonly children: FakeWindow[];
  /** Frames found by path of labels, for picking the course's window out of a tree. */
  find(label: string): FakeWindow;
  apiReads: number;
}

/** Builds a window tree; every frame's parent is its container and its top is the root. */
export function fakeWindowTree(shape: FakeWindowShape): FakeWindow {
  function build(node: FakeWindowShape, parent: FakeWindow | null, root: () => FakeWindow): FakeWindow {
    const refused = new Set(node.refuse ?? []);
    const guard = <T>(member: string, value: () => T): T => {
      if (refused.has(member as never)) throw new Error(`Blocked a frame from accessing ${member}`);
      return value();
    };
    const self: FakeWindow = {
      label: node.label,
      apiReads: 0,
      children: [],
      ...(node.address === undefined ? {} : { address: () => node.address as string }),
      api: () => {
        self.apiReads += 1;
        return guard('api', () => node.api);
      },
      api2004: () => {
        self.apiReads += 1;
        return guard('api2004', () => node.api2004);
      },
      frames: () => guard('frames', () => self.children),
      parent: () => guard('parent', () => parent ?? self),
      top: () => guard('top', () => root()),
      opener: () => guard('opener', () => node.opener ?? null),
      find(label) {
        const stack: FakeWindow[] = [self];
        while (stack.length) {
          const next = stack.shift() as FakeWindow;
          if (next.label === label) return next;
          stack.push(...next.children);
        }
        throw new Error(`no window ${label}`);
      },
    };
    self.children.push(...(node.frames ?? []).map((child) => build(child, self, root)));
    return self;
  }
  let top: FakeWindow | null = null;
  top = build(shape, null, () => top as FakeWindow);
  return top;
}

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

export interface FakeHost extends Host {
  clock: number;
  readonly alerts: string[];
  readonly logs: string[];
  searches: number;
}

/** The few Host members the LMS layer uses. */
export function fakeHost(own: HostWindow | null): FakeHost {
  const host = {
    clock: 1_000_000,
    alerts: [] as string[],
    logs: [] as string[],
    searches: 0,
    now: () => host.clock,
    log: (line: string) => host.logs.push(line),
    alert: (message: string) => host.alerts.push(message),
    lmsWindow: () => {
      host.searches += 1;
      return own;
    },
  };
  return host as unknown as FakeHost;
}
