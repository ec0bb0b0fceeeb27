import { isValidFileName } from './isValidFileName';

describe('isValidFileName', () => {
  it.each([
    ['site photo_1-a.png', true, 'letters, digits, space, dot, underscore and dash'],
    ['', false, 'empty'],
    ['photo#1', false, 'a character outside the set'],
    ['foto ñ', false, 'a letter outside A to Z'],
    ['photo/1', false, 'a path separator'],
    ['.hidden', false, 'a leading dot'],
    ['-photo', false, 'a leading dash'],
    ['photo.', true, 'a trailing dot'],
    ['CON', false, 'a reserved name'],
    ['com7', false, 'a reserved name in lower case'],
    ['Lpt0', false, 'a reserved name in mixed case'],
    ['COM10', true, 'not a reserved name'],
    ['CON.png', false, 'a reserved name before the first dot'],
    ['con.png', true, 'a lower-case reserved name before the first dot'],
    ['NUL.tar.gz', false, 'the part before the first dot only'],
    ['photo.CON', true, 'a reserved name after the dot'],
  ])('%j is %p (%s)', (name, valid) => {
    expect(isValidFileName(name)).toBe(valid);
  });
});
