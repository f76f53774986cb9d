// @vitest-environment happy-dom
// The browser host's diagnostic console: one line per message, and silence where there is none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHost } from './web';

// Exercises the browser host's log and postForm with console and fetch replaced, so nothing
// reaches the network. The stubbed globals are put back after each test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('log', () => {
  it('writes the line to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    createWebHost().log('content file: HTTP 404');
    expect(log).toHaveBeenCalledWith('content file: HTTP 404');
    // The shared teardown only undoes stubGlobal, so the spy is restored here.
    log.mockRestore();
  });

  it.each([
    ['no console at all', undefined],
    ['a console without log', {}],
  ])('drops the line without an error with %s', (_name, stand) => {
    // The host looks console up inside log, so a stub set after the host is built still takes
    // effect.
    const host = createWebHost();
    vi.stubGlobal('console', stand);
    expect(() => host.log('a line')).not.toThrow();
  });
});

describe('postForm', () => {
  it('posts the body as a UTF-8 form and hands back any status with its text', async () => {
    // A 500 still resolves, because postForm does not check response.ok as the host's file reading
    // does.
    const fetch = vi.fn(async () => new Response('{"result":"error"}', { status: 500 }));
    vi.stubGlobal('fetch', fetch);
    const answer = await createWebHost().postForm('http://127.0.0.1:9/api/games/', 'game_api=%7B%7D');
    expect(answer).toEqual({ status: 500, body: '{"result":"error"}' });
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/api/games/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'game_api=%7B%7D',
    });
  });

  it('rejects when no answer comes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    // postForm catches nothing, so the rejection of fetch reaches the caller.
    await expect(createWebHost().postForm('http://127.0.0.1:9/api/games/', 'x=1')).rejects.toThrow();
  });
});
