import { buildPath, parseQuery, splitPath } from './query';

describe('route queries', () => {
  it.each([
    ['id=7&userId=3', { id: '7', userId: '3' }],
    ['keywords=%E4%BF%9D%E6%B4%81%20%26%20%E6%90%AC%E5%AE%B6', { keywords: '保洁 & 搬家' }],
    ['id=1&id=2', { id: '1' }],
    ['bad=%E4%ZZ&ok=1', { bad: '%E4%ZZ', ok: '1' }],
    ['flag&=x&a=', { flag: '', a: '' }],
    ['', {}],
  ])('reads %j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected);
  });

  it('encodes every value when a path is built, and reads it back the same', () => {
    const query = { keywords: 'a&b=c?d #e 中文', locations: '106.48,29.63' };
    const path = buildPath('/searchList', query);
    expect(path).not.toContain(' ');
    expect(path.split('&')).toHaveLength(2);
    expect(splitPath(path)).toEqual({ route: '/searchList', query });
  });

  it('leaves out absent values', () => {
    expect(buildPath('/submit', { id: 3, rmemberId: 0, x: undefined, y: null })).toBe('/submit?id=3&rmemberId=0');
  });
});
