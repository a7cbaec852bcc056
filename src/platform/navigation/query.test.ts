/*
 * Checks that the text of a link's query survives being written and read. Raw queries go through
 * `parseQuery`, single texts through `encodeQueryText` and back, and a whole path through
 * `buildPath` and `splitPath`. The last table pins which values `queryId` takes as an id and which
 * become 0.
 */
import { buildPath, encodeQueryText, parseQuery, queryId, splitPath, withQuery } from './query';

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
    // Two keys need one "&", so two pieces show that the "&" inside `keywords` went out as %26; a
    // raw one would give three.
    expect(path.split('&')).toHaveLength(2);
    expect(splitPath(path)).toEqual({ route: '/searchList', query });
  });

  it.each([
    ['tuoban/details', 'tuoban/details'],
    ['106.48,29.63', '106.48,29.63'],
    ['a:b;c?d@e!*()~\'_-.', 'a:b;c?d@e!*()~\'_-.'],
    ['a&b', 'a%26b'],
    ['a#b', 'a%23b'],
    ['a=b', 'a%3Db'],
    ['100%', '100%25'],
    ['1+1', '1%2B1'],
    ['a b\tc\nd', 'a%20b%09c%0Ad'],
    ['\u0000\u007f', '%00%7F'],
    ['保洁', '%E4%BF%9D%E6%B4%81'],
    ['😀', '%F0%9F%98%80'],
    ['x\ud800y', 'x%EF%BF%BDy'],
  ])('writes %j into a link as %j', (text, written) => {
    expect(encodeQueryText(text)).toBe(written);
    // Half a surrogate pair is written as U+FFFD, so its text cannot come back and that row skips
    // the read-back.
    if (!text.includes('\ud800')) expect(parseQuery(`k=${written}`)).toEqual({ k: text });
  });

  it('leaves out absent values', () => {
    expect(withQuery('/submit', { id: 3, rmemberId: 0, x: undefined, y: null })).toBe('/submit?id=3&rmemberId=0');
  });
});

describe('ids from a route or a link', () => {
  it.each([
    ['7', 7],
    [' 42 ', 42],
    ['007', 7],
    [12, 12],
    ['0', 0],
    ['', 0],
    ['-3', 0],
    ['+3', 0],
    ['3.5', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['7abc', 0],
    ['7&x=1', 0],
    ['9007199254740993', 0],
    [Number.NaN, 0],
    [2.5, 0],
    [undefined, 0],
    [null, 0],
    [{}, 0],
  ])('%j reads as %j', (value, id) => {
    // 9007199254740993 fits the 16-digit pattern, but Number rounds it to 9007199254740992, past
    // the safe limit, hence 0.
    expect(queryId(value)).toBe(id);
  });
});
