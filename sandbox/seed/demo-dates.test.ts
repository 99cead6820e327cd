/*
 * Checks that the seeds' dates follow the current Beijing day. One case passes a fixed moment as
 * `now` and so can expect exact days; the others build real seeds from the running clock and
 * compare their dates with today, as sortable text or, for the services' end dates, in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { dayEnd, dayText } from './demo-dates';
import { recommendGoods, resourceGoods } from './demo-home';
import { categoryItem, couponEntry, purchaseLimits } from './demo-mall';
import { USER_CENTRE } from './demo-user-centre';

const ORIGIN = 'https://sandbox.test';
/** Today on the service's calendar, as "yyyy-mm-dd" (texts that sort as the dates do). */
const today = () => dayText(0);
const ymd = (text: string) => text.replace(/\./g, '-');

describe('the seeds\' dates', () => {
  it('count Beijing days, whatever the clock of the machine', () => {
    // 1 July 01:00 in Beijing is still 30 June in UTC
    const now = Date.UTC(2027, 5, 30, 17);
    expect([dayText(0, '-', now), dayText(-1, '.', now), dayText(31, '-', now)]).toEqual(['2027-07-01', '2027.06.30', '2027-08-01']);
    // Yesterday in Beijing is 30 June, which ends at 1 July 00:00 there, or 30 June 16:00 in UTC.
    expect(dayEnd(-1, now)).toBe(Date.UTC(2027, 5, 30, 16));
  });

  it('give the coupon pop-up a coupon valid from today for a month', () => {
    const [first] = (couponEntry(ORIGIN).notificationContent as Array<{ couponValidTime: string }>);
    // The split relies on dotted dates: the only hyphen may be the one between the two days.
    const [from, to] = first!.couponValidTime.split('-').map(ymd);
    expect(from).toBe(today());
    expect(to).toBe(dayText(30));
  });

  it('keep the goods valid and the running services running; the ended service ended', () => {
    for (const valid of [resourceGoods(ORIGIN, 'q', 0).validTime, recommendGoods(ORIGIN, 0).validTime, categoryItem(ORIGIN, 'q', 0).validTime, purchaseLimits(ORIGIN, 'A100').expirationDate]) {
      expect(String(valid) > today()).toBe(true);
    }
    const services = Object.values(USER_CENTRE).flatMap((c) => c.services);
    // Name and tag stand on both sides so that a failure shows which service broke the rule.
    for (const s of services) expect([s.serviceName, s.serviceTag, s.endDate! > Date.now()]).toEqual([s.serviceName, s.serviceTag, s.serviceTag !== '已到期']);
  });
});
