/*
 * Pins down how typed or stored values are read as whole numbers, and which fields then count as
 * changed. The second half builds on the first: both sides are compared as read, so a different
 * spelling of the same number is no change.
 */
import { statsChanges, wholeNumber } from './statsForm';

describe('reading a whole number', () => {
  // Leading digits count and trailing text is ignored. Fractions are cut, not rounded: 72.9 reads
  // 72. Negative input reads as null, like text without digits.
  test.each([
    ['180', 180],
    ['180.5', 180],
    ['180cm', 180],
    [' 75', 75],
    [72.9, 72],
    ['', null],
    ['cm', null],
    ['-5', null],
    [null, null],
    [undefined, null],
  ])('%j reads %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('the changed fields', () => {
  // Height is stored as a number and weight as a string, so both forms are exercised.
  const stored = { height: 180, weight: '75', level: 'newcomer' };

  test.each([
    ['nothing changed', { height: '180', weight: '75', level: 'newcomer' }, []],
    ['the same height written differently', { height: '180.4', weight: '75kg', level: 'newcomer' }, []],
    ['only the level', { height: '180', weight: '75', level: 'experienced' }, [['level', 'experienced']]],
    ['a level in capitals', { height: '180', weight: '75', level: 'Experienced' }, [['level', 'experienced']]],
    ['one centimetre more', { height: '181', weight: '75', level: 'newcomer' }, [['height', '181']]],
    [
      'everything, in the order level, height, weight',
      { height: '170cm', weight: '68.5', level: 'experienced' },
      [
        ['level', 'experienced'],
        ['height', '170'],
        ['weight', '68'],
      ],
    ],
  ])('%s', (_name, edited, fields) => {
    expect(statsChanges(edited, stored)).toEqual({ kind: 'fields', fields });
  });

  // In the second row the level did change, yet one unreadable weight refuses the whole edit.
  test.each([
    ['an emptied height', { height: '', weight: '75', level: 'newcomer' }, 'height'],
    ['letters for the weight', { height: '180', weight: 'heavy', level: 'experienced' }, 'weight'],
  ])('%s is refused', (_name, edited, field) => {
    expect(statsChanges(edited, stored)).toEqual({ kind: 'invalid', field });
  });

  // An empty weight passes here because nothing was stored; with a stored value, an emptied field
  // is refused.
  test('a first value where none was stored is sent; no value where none was stored is no change', () => {
    const empty = { height: null, weight: null, level: null };
    expect(statsChanges({ height: '165', weight: '', level: null }, empty)).toEqual({
      kind: 'fields',
      fields: [['height', '165']],
    });
  });
});
