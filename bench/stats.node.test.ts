import { median, medianRatio } from './stats';

describe('median', () => {
  test.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 3],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('medianRatio', () => {
  test('takes the ratio within each round, not the quotient of the two medians', () => {
    // In two of three rounds the load took twice its yardstick's time; the quotient of the
    // medians would set the load's third round against the yardstick's: 130 / 100.
    const load = [100, 400, 130];
    const yardstick = [50, 200, 100];
    expect(medianRatio(load, yardstick)).toBe(2);
  });

  test('refuses figures that do not pair up by round', () => {
    expect(() => medianRatio([1, 2, 3], [1, 2])).toThrow();
  });
});
