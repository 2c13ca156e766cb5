/*
 * Tabulates how loosely typed reply fields are read: as text to show, as a numeric code, as a
 * record, as list rows with their keys, and as a success code. Each table row gives one input with
 * the result expected from each reader, so the differences between the readers stand side by side.
 */
import {
  asCode,
  codeIs,
  isOk,
  isOkNumber,
  isOkStrict,
  isRecord,
  keyOf,
  listOf,
  shownText,
} from '@/Net/replyText';

describe('reading reply fields', () => {
  it.each<[string, unknown, string, number | undefined, boolean]>([
    // name, value, shownText, asCode, isRecord
    ['a text', '林小溪', '林小溪', undefined, false],
    ['an empty text', '', '', undefined, false],
    ['a blank text', '  ', '  ', undefined, false],
    ['a number text', '3', '3', 3, false],
    ['a number', 3, '3', 3, false],
    ['zero', 0, '0', 0, false],
    ['a fraction', 2.5, '2.5', 2.5, false],
    ['NaN', NaN, '', undefined, false],
    ['infinity', Infinity, '', undefined, false],
    ['null', null, '', undefined, false],
    ['absent', undefined, '', undefined, false],
    ['a boolean', true, '', undefined, false],
    ['a record', { text: '记录' }, '', undefined, true],
    ['an empty record', {}, '', undefined, true],
    ['a list', [1, 2], '', undefined, false],
  ])('%s', (_name, value, text, code, record) => {
    // Anything but a text or a finite number shows as an empty text, so 'NaN' or '[object Object]'
    // cannot reach the screen.
    expect(shownText(value)).toBe(text);
    // Blank texts must give undefined, although JavaScript's Number('  ') is 0.
    expect(asCode(value)).toBe(code);
    expect(isRecord(value)).toBe(record);
  });

  it('compares codes given as numbers or texts alike', () => {
    expect(codeIs('0', 0)).toBe(true);
    expect(codeIs(1, 0)).toBe(false);
    // An absent code must not pass for code 0.
    expect(codeIs('', 0)).toBe(false);
  });

  it.each<[string, unknown, number]>([
    ['a list of records', [{ id: 1 }, { id: 2 }], 2],
    ['nulls and texts among records', [null, { id: 1 }, '行', 3], 1],
    ['a record', { id: 1 }, 0],
    ['a text', '[{"id":1}]', 0],
    ['null', null, 0],
  ])('lists only the records of %s', (_name, data, count) => {
    // Entries that are not records are dropped one by one without losing the rest: [null, { id: 1
    // }, '行', 3] keeps one row.
    expect(listOf(data)).toHaveLength(count);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an id', { id: 12 }, 3, '12-3'],
    ['no id', {}, 3, 'row-3'],
    ['a record as id', { id: { x: 1 } }, 0, 'row-0'],
  ])('keys a row with %s', (_name, row, index, key) => {
    // The index is part of the key even when there is an id, so two rows with the same id still
    // get different keys.
    expect(keyOf(row, index)).toBe(key);
  });
});

describe('success tests', () => {
  it.each<[unknown, boolean, boolean, boolean]>([
    // code, loose "200", strict "200", loose 200
    ['200', true, true, true],
    [200, true, false, true],
    ['200.0', false, false, true],
    [' 200', false, false, true],
    ['0', false, false, false],
    [0, false, false, false],
    ['-9999', false, false, false],
    [undefined, false, false, false],
  ])('code %p', (code, loose, strict, number) => {
    const reply = { code } as { code: string };
    // The number 200 fails only the strict test. '200.0' and ' 200' pass only the numeric one,
    // because comparing text with text converts nothing.
    expect([isOk(reply), isOkStrict(reply), isOkNumber(reply)]).toEqual([loose, strict, number]);
  });

  it('fails a missing reply', () => {
    expect([isOk(undefined), isOkStrict(undefined), isOkNumber(undefined)]).toEqual([false, false, false]);
  });
});
