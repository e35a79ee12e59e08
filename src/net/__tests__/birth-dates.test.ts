import { latestBirthDate } from '../birth-dates';

describe('the latest birth date allowed', () => {
  it.each([
    ['2026-03-02', '2008-03-02'],
    ['2026-01-01', '2008-01-01'],
    ['2026-12-31', '2008-12-31'],
    // 2008 was a leap year, 2010 was not: the 29th has no day 18 years before it.
    ['2026-02-28', '2008-02-28'],
    ['2028-02-29', '2010-02-28'],
    ['2032-02-29', '2014-02-28'],
    ['2036-02-29', '2018-02-28'],
    ['2044-02-29', '2026-02-28'],
    ['2034-02-28', '2016-02-28'],
  ])('on %s is %s', (today, latest) => {
    expect(latestBirthDate(today)).toBe(latest);
  });
});
