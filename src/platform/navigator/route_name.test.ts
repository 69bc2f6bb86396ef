/*
 * Pins down, in tables of inputs and expected outputs, how route names are encoded, joined and
 * taken apart. Writing and reading are checked separately and once as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, routeParameters, routePath, withQuery } from './route_name';

describe('the query encoder', () => {
  it.each([
    ['abc-._~XYZ09', 'abc-._~XYZ09'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['/x?y=1&z', '%2Fx%3Fy%3D1%26z'],
    ["!*'()", '%21%2A%27%28%29'],
    ['心情', '%E5%BF%83%E6%83%85'],
    ['100%', '100%25'],
    ['😀', '%F0%9F%98%80'],
  ])('%j is written %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('reads back what it wrote, blanks included', () => {
    const parameters = { 'a key': 'x+y z', topic: '心情/日记?', empty: '' };
    expect(routeParameters(withQuery('/p', parameters))).toEqual(parameters);
  });
});

describe('route names', () => {
  // A path that already ends in "?" or "&" gets no second separator: `/a?` with `x=1` becomes
  // `/a?x=1`.
  it.each([
    ['/a', {}, '/a'],
    ['/a', { x: '1' }, '/a?x=1'],
    ['/a?y=2', { x: '1' }, '/a?y=2&x=1'],
    ['/a?', { x: '1' }, '/a?x=1'],
    ['/a?y=2&', { x: '1' }, '/a?y=2&x=1'],
    ['/a', { x: '1', y: 'b c' }, '/a?x=1&y=b+c'],
  ])('%s with %j is %s', (path, parameters, name) => {
    expect(withQuery(path, parameters)).toBe(name);
  });

  // A bare `flag` reads as an empty text, the later `x` wins with 2, and `%E5%` stays as written
  // because it cannot be decoded.
  it.each([
    ['/a?x=1&y=%E5%BF%83', '/a', { x: '1', y: '心' }],
    ['/a', '/a', {}],
    ['/a?flag&x=1&x=2', '/a', { flag: '', x: '2' }],
    ['/a?bad=%E5%', '/a', { bad: '%E5%' }],
    ['/?redirect_url=%2Fa%3Fx%3D1', '/', { redirect_url: '/a?x=1' }],
  ])('%s is the path %s with %j', (name, path, parameters) => {
    expect(routePath(name)).toBe(path);
    expect(routeParameters(name)).toEqual(parameters);
  });
});
