import { clampDateText, formatDateText, maxBirthDate, parseDateText, startDateText } from '../date-text';

describe('birth date texts', () => {
  // Jest runs far east of Greenwich (jest.config.js), so a trip through UTC would show here.
  it('run where local midnight is the day before in UTC', () => {
    expect(new Date(1990, 4, 17).toISOString().slice(0, 10)).toBe('1990-05-16');
  });

  // A picker hands back local midnight or local now; either must stay the same calendar day.
  it('keep the calendar day at both ends of it', () => {
    expect(formatDateText(new Date(1990, 4, 17, 0, 0, 0))).toBe('1990-05-17');
    expect(formatDateText(new Date(1990, 4, 17, 23, 59, 59))).toBe('1990-05-17');
    expect(formatDateText(parseDateText('1950-01-01') as Date)).toBe('1950-01-01');
  });

  it.each(['2001-02-29', '1999-13-01', '1999-00-10', '1999-4-1', '', 'yesterday'])('%j is no day', (text) => {
    expect(parseDateText(text)).toBeNull();
    expect(clampDateText(text)).toBeNull();
  });

  describe('on 2 March 2026', () => {
    // Early in the local day: in UTC it is still 1 March, which must not count.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 2, 5, 0) }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['1949-12-31', '1950-01-01'],
      ['1950-01-01', '1950-01-01'],
      ['1988-02-29', '1988-02-29'],
      ['2008-03-02', '2008-03-02'],
      ['2008-03-03', '2008-03-02'],
      ['2026-03-02', '2008-03-02'],
      ['0099-06-01', '1950-01-01'],
    ])('%s is held to the range as %s', (text, expected) => {
      expect(clampDateText(text)).toBe(expected);
    });

    it('allow birth dates up to 18 years ago today in the local calendar', () => {
      expect(new Date().toISOString().slice(0, 10)).toBe('2026-03-01');
      expect(maxBirthDate()).toBe('2008-03-02');
      jest.setSystemTime(new Date(2026, 2, 3, 0, 0));
      expect(maxBirthDate()).toBe('2008-03-03');
    });

    it('start a picker on the chosen date, else the latest allowed', () => {
      expect(startDateText('1990-05-17')).toBe('1990-05-17');
      expect(startDateText('')).toBe('2008-03-02');
    });
  });
});
