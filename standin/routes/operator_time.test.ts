/*
 * Checks the operator's clock against one fixed moment, chosen so that UTC and the operator are on
 * different dates: formatting, shifts by whole days, and schedules that do or do not name a
 * moment.
 */
import { describe, expect, test } from 'vitest';
import { daysFrom, operatorDateTime, scheduledMoment } from './operator_time';

// 4 January 2027, 01:30 UTC: still the 3rd on the operator's clock (UTC-3).
const NOW = Date.UTC(2027, 0, 4, 1, 30);

describe("the operator's clock", () => {
  test('dates read on Brasília time, whatever the machine', () => {
    expect(operatorDateTime(NOW)).toBe('03/01/2027 22:30');
    expect(operatorDateTime(daysFrom(NOW, 1, 7, 30))).toBe('04/01/2027 07:30');
    expect(operatorDateTime(daysFrom(NOW, -1, 18, 10))).toBe('02/01/2027 18:10');
  });

  // 07:30 for the operator is 10:30 UTC, and 22:31 on the 3rd is already 01:31 UTC on the 4th.
  test.each([
    ['2027-01-04', '07:30', Date.UTC(2027, 0, 4, 10, 30)],
    ['2027-01-03', '22:31', Date.UTC(2027, 0, 4, 1, 31)],
    ['2027-02-31', '10:00', undefined],
    ['2027-01-04', '24:00', undefined],
    ['04/01/2027', '07:30', undefined],
    ['2027-01-04', '', undefined],
    ['', '07:30', undefined],
  ])('a schedule for %s %s names the moment %s', (date, time, moment) => {
    expect(scheduledMoment(date, time)).toBe(moment);
  });
});
