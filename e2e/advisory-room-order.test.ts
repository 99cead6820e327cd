/*
 * The page's Date is set 10 hours back before the app loads, and a short exchange must still
 * appear in the order it was sent. The doctor's messages are pushed through the sandbox, the
 * clerk's are typed in the room. Each step waits for the one before it, so the sending order is
 * certain when the rows are compared.
 */
import { CLERK } from '../sandbox/seed/demo-advisories';
import { test, expect } from './fixtures';
import { openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';
import { liveMessages } from './chat-list-kit';

const HOUR = 3_600_000;
const a = seed.video;

test('with the phone\'s clock 10 h behind, two own texts and the doctor\'s reply show in the order sent, at the bottom', async ({ page, sandbox }) => {
  // the page's Date only (its timers run as usual): every message the clerk sends carries this time
  await page.addInitScript((offset) => {
    // The real Date is kept under its own name because the global one is replaced below. A call to
    // Date.now() inside the class would then come back to the class itself and never end.
    const Real = Date;
    class Shifted extends Real {
      /**
       * Only the current time is shifted. A Date built from arguments keeps the value given, so a
       * timestamp that came from elsewhere still reads as it is.
       */
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(Real.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now(): number {
        return Real.now() + offset;
      }
    }
    globalThis.Date = Shifted as DateConstructor;
  }, -10 * HOUR);
  await page.request.post('/__sandbox/im/push', { data: { userId: CLERK.userId, from: 'doctor', groupId: a.groupId, text: '您好，我是陈医生' } });
  await openAsClerk(page);
  await openRoom(page, routeTextOf(a));
  await expect(page.getByText('您好，我是陈医生', { exact: true })).toBeVisible();
  const field = page.getByRole('textbox');
  for (const text of ['第一条', '第二条']) {
    await field.fill(text);
    await field.press('Enter');
  }
  const sent = () => liveMessages(sandbox, a.groupId).filter((m) => m.senderUserId === String(CLERK.userId)).length;
  // Both texts must be stored before the reply is pushed, or the reply could land between them and
  // the expected order would no longer hold.
  await expect.poll(sent).toBe(2);
  await page.request.post('/__sandbox/im/push', { data: { userId: CLERK.userId, from: 'doctor', groupId: a.groupId, text: '收到，请稍等' } });

  // the group's seeded history stands above the messages of this flow
  const texts = async () => (await page.getByTestId('chat-row').getByTestId('extended-text').allTextContents()).slice(-4);
  // Sorted by the times they carry, the two texts would stand above the doctor's first message, as
  // they are stamped 10 hours early.
  await expect.poll(texts).toEqual(['您好，我是陈医生', '第一条', '第二条', '收到，请稍等']);
  await expect(page.getByTestId('chat-row').filter({ hasText: '第一条' })).toHaveAttribute('data-status', 'Success');
  const scroller = page.getByTestId('message-list-scroll');
  // What is left below the view is 0 at the bottom. The margin of 1 allows for a fractional
  // scrollTop: 1500 - 600 - 899.6 leaves 0.4 and still counts as the bottom.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 1)).toBe(true);
  await expect(page.getByText('收到，请稍等')).toBeInViewport();
});
