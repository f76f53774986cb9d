// Our address helpers give what the platform's URL parser gives, for the addresses they take.
import { describe, expect, it } from 'vitest';
import { addressScheme, formBody, resolveAddress } from './urls';

// The cases cover what decides a scheme: controls and spaces at the ends, tabs and line breaks
// anywhere, letter case, and a slash before the colon. In "a/b:c" the slash ends the match, so the
// address is relative, and a leading no-break space is not among the stripped characters.
describe('the scheme of an address', () => {
  it.each([
    'https://example.com/a',
    'HTTP://example.com',
    'mailto:someone@example.com',
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:void(0)',
    '\u0001\u0008javascript:alert(1)',
    'javascript:alert(1)\u0000 ',
    'data:text/html,hi',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'c+d-e.f:rest',
    'assets/img/a.jpg',
    '../x/index.html',
    '//cdn.example.com/a.png',
    '/root/a.png',
    '?q=1',
    '#top',
    'a b:c',
    '1http:x',
    'java script:alert(1)',
    'javascript%3Aalert(1)',
    'a/b:c',
    '\u00a0javascript:alert(1)',
  ])('%j as the URL parser reads it', (address) => {
    // The base is https, so the parser reports "https:" for a relative address; the null that
    // addressScheme returns for one is mapped to the same value before comparing.
    const base = 'https://course.invalid/';
    const platform = new URL(address, base).protocol;
    expect(addressScheme(address) ?? 'https:').toBe(platform);
  });
});

describe('a form body', () => {
  it.each([
    [{ game_api: JSON.stringify({ action: 'login', parameters: { email: 'a+b@example.com' } }) }],
    [{ 'a b': "x y!'()~*-._", c: 'ç ã € 😀' }],
    [{ text: 'line\nbreak&and=equals%25' }],
    [{ lone: 'x\uD800y\uDC00z' }],
    [{ empty: '' }],
  ])('%j as URLSearchParams writes it', (fields) => {
    // A lone surrogate must become U+FFFD before encoding, since encodeURIComponent throws on one
    // while URLSearchParams replaces it. "x y!" comes out as "x+y%21".
    expect(formBody(fields)).toBe(new URLSearchParams(fields).toString());
  });
});

describe('resolving an address', () => {
  it.each([
    ['assets/a.png', 'http://localhost/'],
    ['./', 'http://localhost/'],
    ['./', 'http://127.0.0.1:4202/phone/index.html'],
    ['assets/embedded/sample/index.html', 'http://127.0.0.1:4202/phone/index.html'],
    ['../up/one.html', 'http://localhost/a/b/c.html'],
    ['../../../../too/far', 'http://localhost/a/b/c.html'],
    ['./x/./y/../z', 'http://localhost/a/'],
    ['/root.html', 'http://localhost/a/b/c.html'],
    ['//Other.Example/x', 'https://localhost/a/'],
    ['https://CDN.example/anim/doc.html', 'http://localhost/'],
    ['http://cdn.example', 'http://localhost/'],
    ['?q=1', 'http://localhost/a/b.html?old=2#f'],
    ['#frag', 'http://localhost/a/b.html?old=2'],
    ['', 'http://localhost/a/b.html?old=2#f'],
    ['doc.html?x=1#y', 'http://localhost/a/'],
    ['..', 'http://localhost/a/b/'],
    ['.', 'http://localhost/a/b/'],
    ['a:b', 'http://localhost/a/'],
  ])('%j against %j as the URL parser resolves it', (address, base) => {
    // Climbing past the root stops there: "../../../../too/far" against "/a/b/c.html" gives
    // "/too/far". An empty address keeps the base's query but drops its fragment.
    expect(resolveAddress(address, base)).toBe(new URL(address, base).href);
  });
});
