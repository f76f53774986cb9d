// @vitest-environment happy-dom
// The browser host's diagnostic console: one line per message, and silence where there is none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHost } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('log', () => {
  it('writes the line to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    createWebHost().log('content file: HTTP 404');
    expect(log).toHaveBeenCalledWith('content file: HTTP 404');
    log.mockRestore();
  });

  it.each([
    ['no console at all', undefined],
    ['a console without log', {}],
  ])('drops the line without an error with %s', (_name, stand) => {
    const host = createWebHost();
    vi.stubGlobal('console', stand);
    expect(() => host.log('a line')).not.toThrow();
  });
});
