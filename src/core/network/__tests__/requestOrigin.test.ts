/*
 * Checks the two helpers that take a request address apart: one yields a normalised origin or
 * null, the other the bare path.
 */
import { originOf, pathOf } from '@/core/network/requestOrigin';

describe('originOf', () => {
  it.each([
    ['https://api.example.com/api/x?y=1', 'https://api.example.com'],
    ['HTTPS://API.Example.com:443/a', 'https://api.example.com'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['http://127.0.0.1:4000/api', 'http://127.0.0.1:4000'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    // Each of these must never compare equal to a configured backend.
    ['https://api.example.com@evil.test/x', null],
    ['https://user:pw@api.example.com/', null],
    ['//evil.test/api', null],
    ['/api/relative', null],
    ['https://api.example.com\\@evil.test', null],
    ['https://api.exa mple.com/', null],
    ['https://api.example.com\t/', null],
    ['https://:443/', null],
    ['https://api.example.com:99999/', null],
  ])('%p -> %p', (url, expected) => {
    // Scheme and host come back in lower case and a default port is dropped, so differently
    // written forms of one origin compare equal as strings; other ports stay.
    expect(originOf(url)).toBe(expected);
  });
});

describe('pathOf', () => {
  it.each([
    ['/api/user?token=abc', '/api/user'],
    ['https://h.test:1/api/x#frag', '/api/x'],
    ['//h.test/api/y?z', '/api/y'],
    [undefined, ''],
  ])('%p -> %p', (url, expected) => {
    // Query and fragment are cut off, and a missing address gives an empty string instead of
    // throwing.
    expect(pathOf(url)).toBe(expected);
  });
});
