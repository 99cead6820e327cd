/*
 * Runs a SplashController against fakes that write their calls into one shared list, so a test can
 * compare the order of the start-up steps as well as the steps themselves. The session fake reads
 * and writes a small state object, which tests change after setup to play a user who has already
 * answered. Time is faked, so the delay after consent and the five-second countdown move only when
 * a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController, type SplashDeps, type SplashSession } from './splash-controller';
import { SplashInfoData } from './splash-info-data';

const AD = SplashInfoData.fromJson({ id: '7', pic: 'https://x/ad.png', ref: 'https://x/t', rsType: 'web' });

/**
 * Without options the user is logged in, has not consented, gets undefined from the dialog and is
 * served AD. The session option is spread over the fake session, so it can replace single members.
 */
function setup(opts: {
  session?: Partial<SplashSession>;
  dialog?: boolean | undefined;
  ad?: () => Promise<SplashInfoData | undefined>;
  /** Records the hold and the release of the look-up round in the order. */
  traceRound?: boolean;
} = {}) {
  // The fakes push into this list in the order they are called; most assertions compare it whole,
  // so an extra or misplaced step fails too.
  const order: string[] = [];
  const state = { agreed: false, tourists: false };
  const session: SplashSession = {
    // A getter, so the controller sees consent that a test sets after setup or that is saved
    // during the start.
    get isPrivacyAgreed() { return state.agreed; },
    isLogged: true,
    mallUserType: 2,
    isTourists: () => state.tourists,
    setTourists: (v) => { order.push(`tourists:${v}`); state.tourists = v; },
    savePrivacyAgreementState: async (v) => { order.push(`consent:${v}`); state.agreed = v; },
    bindPush: async () => { order.push('bindPush'); },
    ...opts.session,
  };
  const deps: SplashDeps = {
    session,
    repository: { loadNewSplash: vi.fn(opts.ad ?? (async () => AD)) },
    offAll: vi.fn((route: string) => { order.push(`offAll:${route}`); }),
    showPrivacyDialog: vi.fn(async () => { order.push('dialog'); return opts.dialog; }),
    postConsent: async () => { order.push('postConsent'); },
    migrateOldUser: async () => { order.push('migrate'); },
    // Holding answers the function that releases. Both are recorded only on request, so the other
    // tests' expected lists stay free of them.
    holdLookupRound: () => {
      if (opts.traceRound) order.push('hold');
      return () => { if (opts.traceRound) order.push('release'); };
    },
    setPrivacyAgreed: (v) => order.push(`agreed:${v}`),
    trackEvent: (n) => order.push(`event:${n}`),
    trackPage: (n) => order.push(`page:${n}`),
    openTarget: vi.fn(async () => { order.push('target'); }),
    // Built on setTimeout, which the fake timers replace, so the wait ends when the test advances
    // the clock.
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
  const c = new SplashController(deps);
  return { c, deps, order, state };
}

// Installed before each test and therefore before setup, so the timers a controller starts are the
// fake ones.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('consent', () => {
  it('agreeing stores consent 300 ms later, then runs the post-consent steps in order', async () => {
    const { c, order } = setup({ dialog: true, session: { isLogged: false } });
    const started = c.start();
    await vi.advanceTimersByTimeAsync(299);
    // One millisecond before the delay ends the tourist flag is already cleared, but consent is
    // not stored yet.
    expect(order).toEqual(['dialog', 'tourists:false']);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(order).toEqual(['dialog', 'tourists:false', 'consent:true', 'agreed:true', 'postConsent', 'migrate',
      'event:kelvapp-app-startup', 'bindPush', 'offAll:/loginCode']);
  });

  it.each([[false], [undefined]])('answer %s opens the tourist page and stores the tourist flag', async (answer) => {
    const { c, order } = setup({ dialog: answer });
    // The clock is not advanced here: a refusal has no delay, otherwise this await would never
    // return.
    await c.start();
    expect(order).toEqual(['dialog', 'tourists:true', 'offAll:/touristsPage', 'agreed:false']);
  });

  it.each([
    [true, ['dialog', 'agreed:true', 'postConsent', 'migrate', 'event:kelvapp-app-startup', 'bindPush', 'offAll:/loginCode']],
    [false, ['dialog', 'offAll:/touristsPage', 'agreed:false']],
  ])('answer %s still leads on when the storage refuses the writes', async (answer, expected) => {
    // setTourists throws at once, while the async wrapper around savePrivacyAgreementState turns
    // the same error into a rejection, so both kinds of failure are covered.
    const fail = () => { throw new Error('quota'); };
    const { c, order } = setup({
      dialog: answer,
      session: { isLogged: false, setTourists: fail, savePrivacyAgreementState: async () => fail() },
    });
    const started = c.start();
    await vi.advanceTimersByTimeAsync(300);
    await expect(started).resolves.toBeUndefined();
    // The lists lack the tourists and consent entries because the replaced writers throw without
    // recording anything; the steps after them must still come.
    expect(order).toEqual(expected);
  });

  it('a stored tourist flag goes to the tourist page without the dialog', async () => {
    const { c, order, state } = setup();
    state.tourists = true;
    await c.start();
    expect(order).toEqual(['offAll:/touristsPage', 'agreed:false']);
  });

  it('stored consent skips the dialog; the login page gets loginNeedBack', async () => {
    const { c, deps, state } = setup({ session: { isLogged: false } });
    state.agreed = true;
    await c.start();
    expect(deps.showPrivacyDialog).not.toHaveBeenCalled();
    // A logged-out user goes straight to the login page, so no advertisement is requested.
    expect(deps.repository.loadNewSplash).not.toHaveBeenCalled();
    expect(deps.offAll).toHaveBeenCalledExactlyOnceWith('/loginCode', { loginNeedBack: '' });
  });
});

describe('the look-up round of the start', () => {
  it('is held from the start to the push registration, before the advertisement is asked', async () => {
    const { c, deps, order, state } = setup({ traceRound: true });
    state.agreed = true;
    // Records the moment of the request and answers no advertisement, which makes the start run on
    // to the main page.
    vi.mocked(deps.repository.loadNewSplash).mockImplementation(async () => { order.push('ad'); return undefined; });
    await c.start();
    // The release stands between bindPush and ad: the round covers the start-up work but does not
    // wait for the advertisement.
    expect(order).toEqual(['hold', 'agreed:true', 'postConsent', 'migrate', 'event:kelvapp-app-startup', 'bindPush', 'release', 'ad', 'offAll:/main']);
  });

  it.each([
    ['the consent is refused', { dialog: false }, ['hold', 'dialog', 'tourists:true', 'offAll:/touristsPage', 'agreed:false', 'release']],
    ['the work after consent fails', { dialog: true, fail: true }, ['hold', 'dialog', 'tourists:false', 'consent:true', 'agreed:true', 'release']],
  ])('is released when %s', async (_n, o, expected) => {
    const { c, deps, order } = setup({ dialog: o.dialog, traceRound: true });
    // Replaced after the controller was built, so this counts on the controller reading the
    // function from deps when it calls it.
    if ('fail' in o) deps.postConsent = async () => { throw new Error('boom'); };
    // The rejection is swallowed because the failing start is not the point here; the list must
    // still end with the release.
    const started = c.start().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(300);
    await started;
    expect(order).toEqual(expected);
  });
});

describe('countdown and advertisement', () => {
  // Brings a consenting, logged-in user through the start. With that state no dialog or delay
  // comes up, so the await returns with the countdown still at 5 when an advertisement is served.
  async function loggedIn(ad?: () => Promise<SplashInfoData | undefined>) {
    const s = setup({ ad });
    s.state.agreed = true;
    await s.c.start();
    return s;
  }

  it('counts down 5 to 1 with the advertisement shown, then the main page at 5 s', async () => {
    const { c, deps, order } = await loggedIn();
    expect(c.showAd).toBe(true);
    expect(c.adImageUrl).toBe('https://x/ad.png');
    expect(order).toContain('page:kelvapp-page-sy-syqdygg');
    const seen = [c.countdown];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(c.countdown);
    }
    // The first value is taken at 0 s and the last at 4 s, so the 1 is still showing when the main
    // page has not been opened.
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(deps.offAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.offAll).toHaveBeenCalledExactlyOnceWith('/main');
    // Five more seconds show that the timer has stopped and does not open the main page again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.offAll).toHaveBeenCalledOnce();
  });

  it('skip leaves at once and once', async () => {
    const { c, deps, order } = await loggedIn();
    c.onSkipClick();
    c.onSkipClick();
    // Runs past the end of the countdown to prove that skipping cancelled it.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.offAll).toHaveBeenCalledExactlyOnceWith('/main');
    expect(order.filter((o) => o === 'event:kelvapp-event-qey-kpytg')).toHaveLength(1);
  });

  it.each([
    ['no advertisement', async () => undefined],
    ['a failed request', async () => { throw new Error('boom'); }],
  ])('%s goes to the main page at once', async (_n, ad) => {
    const { deps } = await loggedIn(ad);
    expect(deps.offAll).toHaveBeenCalledExactlyOnceWith('/main');
    // The start has already left for the main page; passing the five seconds must not lead there a
    // second time.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.offAll).toHaveBeenCalledOnce();
  });

  it('a reply later than the countdown is ignored', async () => {
    let resolve!: (v: SplashInfoData) => void;
    // The request stays open until the test calls resolve, which lets the reply arrive after the
    // countdown.
    const s = setup({ ad: () => new Promise((r) => { resolve = r; }) });
    s.state.agreed = true;
    // Not awaited, since the start is still waiting for the advertisement while the clock moves
    // on.
    void s.c.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.deps.offAll).toHaveBeenCalledExactlyOnceWith('/main');
    resolve(AD);
    // Advancing by zero fires no later timer but lets the promise callbacks run, so the late reply
    // has been handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.showAd).toBe(false);
    expect(s.deps.offAll).toHaveBeenCalledOnce();
  });

  it('an advertisement tap stops the countdown and goes to the main page when the target closes', async () => {
    let close!: () => void;
    const { c, deps } = await loggedIn();
    // The target counts as open until close is called, because the controller waits for this
    // promise.
    vi.mocked(deps.openTarget).mockImplementation(() => new Promise<void>((r) => { close = r; }));
    const opened = c.openSplashAd();
    // Twice the length of the countdown, so a timer that was still running would have opened the
    // main page by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.offAll).not.toHaveBeenCalled();
    expect(deps.openTarget).toHaveBeenCalledWith(AD, false);
    // A second tap while the target is open does nothing.
    await c.openSplashAd();
    expect(deps.openTarget).toHaveBeenCalledOnce();
    close();
    await opened;
    expect(deps.offAll).toHaveBeenCalledExactlyOnceWith('/main');
  });

  it('a target that closes after the splash left the stack leads nowhere', async () => {
    let close!: () => void;
    const { c, deps } = await loggedIn();
    vi.mocked(deps.openTarget).mockImplementation(() => new Promise<void>((r) => { close = r; }));
    const opened = c.openSplashAd();
    c.$init();
    // The route ends while the target is still open, so its later closing must not navigate from a
    // page that is gone.
    c.$close();
    close();
    await opened;
    expect(deps.offAll).not.toHaveBeenCalled();
  });

  it('closing the route cancels the countdown', async () => {
    // The request never settles, so an opening of the main page could come only from the
    // countdown.
    const { c, deps, state } = setup({ ad: () => new Promise(() => {}) });
    state.agreed = true;
    void c.start();
    await vi.advanceTimersByTimeAsync(0);
    // The countdown is already visible although the advertisement has not been answered, so it
    // does not wait for the reply.
    expect(c.showCountdown).toBe(true);
    c.$init();
    c.$close();
    // One second beyond the countdown's end, when a timer that survived $close would have fired.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.offAll).not.toHaveBeenCalled();
  });
});
