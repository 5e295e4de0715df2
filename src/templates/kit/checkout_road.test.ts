/*
 * Runs the rules on the way from checkout to result page: which addresses the payment browser
 * follows, how a payment's outcome is read and logged, how a ticket PDF is fetched, and how the
 * payment hold counts down. Most cases are table rows that call one function and compare its
 * answer. The download tests swap `global.fetch` for a fake, and the hold tests drive one shared
 * countdown with fake timers. Both are put back after each test, so cases in those groups do not
 * depend on their order.
 */
import { holdRemaining, joinPaymentHold, endPaymentHold, startPaymentHold } from '../../appcode/paymenthold';
import { downloadPdf, getRandomString, looksLikePdf, PDF_MAX_BYTES } from '../../appcode/pdfdownload';
import { appWebPageUrl } from '../../appcode/settings';
import { PaymentStatusRslt } from '../../models/paymentstatus';
import { VYXSearchTrip } from '../../models/searchrecords';
import {
  DepartReturnbookinginfo,
  PaymentPagePricingRslt,
  Paymentsummaryinfo,
} from '../../models/vyxpaymentpagepricing';
import type { BookingPaymentFacts } from '../../navigation';
import { isReturnAddress, navigationDecision } from '../vyxborwser/browser_rules';
import { bookingNumber, milesText, outcomeOf, purchaseArguments, returnTripSearch } from './book_done_rules';

describe('the browser’s navigation rule', () => {
  // Rows are address, whether the browser is in a payment, and the expected decision. The app's
  // own scheme must match whole but in any case: `QUORVANE:` returns, while `xquorvane:` and
  // `quorvane-evil:` are refused. It counts only during a payment, so the same address with false
  // is refused. The `.pdf` ending is case-sensitive, so `TICKET.PDF` loads as a page, and plain
  // http is refused before its ending matters.
  test.each([
    ['https://pay.example/checkout', false, 'load'],
    ['http://127.0.0.1:8080/checkout', false, 'load'],
    ['http://pay.example/checkout', false, 'refuse'],
    ['http://127.0.0.1.evil.example/checkout', false, 'refuse'],
    ['file:///data/secret', false, 'refuse'],
    ['content://com.android.contacts/contacts', false, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
    ['intent://scan#Intent;end', false, 'refuse'],
    ['market://details?id=com.example', false, 'refuse'],
    ['tel:+60123456789', false, 'refuse'],
    ['sms:+60123456789?body=hi', false, 'refuse'],
    ['whatsapp://send?phone=60123456789', false, 'refuse'],
    ['quorvane://book_done?x=1', true, 'return'],
    ['QUORVANE://book_done?x=1', true, 'return'],
    ['quorvane://book_done?x=1', false, 'refuse'],
    ['quorvane-evil://book_done?x=1', true, 'refuse'],
    ['xquorvane://book_done?x=1', true, 'refuse'],
    ['myquorvane://book_done?x=1', true, 'refuse'],
    ['quorvane.evil.example://book_done?x=1', true, 'refuse'],
    ['mailto:not-an-address', false, 'refuse'],
    ['dbspaylah://pay?ref=1', true, 'outside'],
    ['https://docs.example/ticket.pdf', false, 'pdf'],
    ['https://docs.example/get?file=ticket.pdf', false, 'pdf'],
    ['https://docs.example/TICKET.PDF', false, 'load'],
    ['http://docs.example/ticket.pdf', false, 'refuse'],
    ['about:blank', true, 'load'],
  ])('%s (payment %s): %s', (address, payment, kind) => {
    // The whole object is compared, so these decisions may carry no other defined field. Mail
    // decisions also hold an address and have their own table below.
    expect(navigationDecision(address, payment)).toEqual({ kind });
  });

  // A mail link leaves as a new message to its one address, or not at all.
  test.each([
    ['mailto:help@pay.example', 'help@pay.example'],
    ['MAILTO:help%40pay.example', 'help@pay.example'],
    ['mailto:help@pay.example?cc=spy@evil.example', 'help@pay.example'],
    ['mailto:help@pay.example?bcc=spy@evil.example&body=card%20number', 'help@pay.example'],
    ['mailto:help@pay.example?to=spy@evil.example&subject=Order', 'help@pay.example'],
    ['mailto:help@pay.example,spy@evil.example', null],
    ['mailto:help@pay.example%2Cspy@evil.example', null],
    ['mailto:?to=spy@evil.example', null],
    ['mailto:help@pay.example%', null],
    ['mailto:%E0%A4%A@pay.example', null],
  ])('%s is a message to %s', (address, mail) => {
    // A null row expects a refusal. The address is judged after percent-decoding:
    // `help%40pay.example` becomes one address, but `%2C` becomes a comma and so a second
    // recipient, which is refused. A broken escape is refused too. Everything after `?` is
    // dropped, so cc, bcc, to and body never reach the message.
    const decision = mail === null ? { kind: 'refuse' } : { kind: 'mail', address: mail };
    expect(navigationDecision(address, false)).toEqual(decision);
    // The payment flag must make no difference to a mail link, unlike the return scheme above.
    expect(navigationDecision(address, true)).toEqual(decision);
  });

  // For web addresses only the path counts: it must end in `book_done.aspx`, in any case. A
  // gateway address that merely carries that name in its query is not a return, otherwise the
  // browser would leave the gateway before the payment is over. The app's scheme needs no slashes,
  // so `quorvane:done` counts.
  test.each([
    ['https://pay.example/book_done.aspx?orderdetails=1', true],
    ['http://127.0.0.1:8080/Book_Done.aspx', true],
    ['quorvane://done', true],
    ['Quorvane://done', true],
    ['quorvane:done', true],
    ['quorvane-evil://done', false],
    ['xquorvane://done', false],
    ['myquorvane://done', false],
    ['quorvane.evil.example://done', false],
    ['quorvane+x://done', false],
    ['https://pay.example/gateway?returnurl=https%3A%2F%2Fshop%2Fbook_done.aspx', false],
    ['https://pay.example/gateway?next=/book_done.aspx', false],
    ['https://pay.example/book_done.aspx.html', false],
  ])('%s is a return: %s', (address, isReturn) => {
    expect(isReturnAddress(address)).toBe(isReturn);
  });
});

describe('the result page', () => {
  // A null `bookingtaken` is pending, not failed, so a missing answer is never shown as a refused
  // payment.
  test.each([
    [0, 'confirmed'],
    [1, 'confirmed'],
    [5, 'failed'],
    [2, 'pending'],
    [null, 'pending'],
  ])('bookingtaken %s is %s', (taken, outcome) => {
    expect(outcomeOf(new PaymentStatusRslt({ bookingtaken: taken }))).toBe(outcome);
  });

  // The first row keeps 8 of 11 characters; a shorter text comes back unchanged.
  test.each([
    ['OD100001XYZ', 'OD100001'],
    ['OD1', 'OD1'],
  ])('order details %s show as booking number %s', (details, number) => {
    expect(bookingNumber(details)).toBe(number);
  });

  test.each([
    [12, '12.0'],
    [12.5, '12.5'],
  ])('%s miles print as %s', (miles, text) => {
    expect(milesText(miles)).toBe(text);
  });

  // Builds a fresh, complete set of facts on each call, so a test can change one without touching
  // another. Overrides are spread last and replace whole top-level fields; nested objects are not
  // merged.
  function facts(overrides: Partial<BookingPaymentFacts> = {}): BookingPaymentFacts {
    const search = new VYXSearchTrip();
    // Months count from zero, so 2 is March and this matches the `departdate` of 2026-03-06 below.
    search.departDate = new Date(2026, 2, 6);
    search.searchTime = new Date(2026, 2, 2, 10, 0, 0);
    search.coachType = 'Executive';
    search.leg = 1;
    return {
      productType: 'bus',
      orderDetails: 'OD100001',
      isReschedule: false,
      searchTrip: search,
      adminFee: '1.00',
      isDiscountApplied: true,
      discountCode: 'ABC',
      gatewayName: 'FPX',
      pricing: new PaymentPagePricingRslt({
        departbookinginfo: new DepartReturnbookinginfo({
          route: 'A-B',
          company: 'Selatan',
          pax: '2',
          currency: 'RM',
          departdate: '2026-03-06',
          departtime: '08:50 AM (08:50)',
        }),
        paymentsummaryinfo: new Paymentsummaryinfo({ totalprice: '75' }),
      }),
      ...overrides,
    };
  }

  test('a confirmed new booking logs its purchase with the depart leg and the page’s figures', () => {
    const args = purchaseArguments(facts(), new PaymentStatusRslt({ bookingtaken: 1 }))!;
    // This check must precede the destructuring, because the `!` above only quiets the type
    // checker.
    expect(args).not.toBeNull();
    const [trip, figures] = args;
    // The departure joins two fields: 2026-03-06 and "08:50 AM (08:50)" give 2026-03-06T08:50:00.
    // With no return leg, the return texts are empty and `returnInt` is '0', yet the return coach
    // type still comes from the search.
    expect(trip).toMatchObject({
      productType: 'bus',
      route: 'A-B',
      departOperator: 'Selatan',
      returnOperator: '',
      quantity: '2',
      currency: 'RM',
      departDate: '2026-03-06T08:50:00',
      departInt: '20260306',
      returnDate: '',
      returnInt: '0',
      departCoachType: 'Executive',
      returnCoachType: 'Executive',
    });
    // Amounts are printed with two decimals, so a total of '75' is logged as '75.00'.
    expect(figures).toEqual({
      transactionAmount: '75.00',
      feeAmount: '1.00',
      discountCode: 'ABC',
      discountCodeStatus: 'y',
      cashbackStatus: 'n',
      pointsStatus: 'n',
      paymentType: 'FPX',
    });
  });

  // Each row spoils one condition. The first three keep a confirmed status of 1, so only the
  // override can stop the log; the last keeps the facts whole and changes the status to 5.
  test.each([
    ['a reschedule', { isReschedule: true }, 1],
    ['no search', { searchTrip: null }, 1],
    ['no priced order', { pricing: null }, 1],
    ['a failed payment', {}, 5],
  ])('%s logs no purchase', (_name, overrides, taken) => {
    expect(purchaseArguments(facts(overrides), new PaymentStatusRslt({ bookingtaken: taken }))).toBeNull();
  });

  test('the return trip swaps the places and departs two days later', () => {
    const search = new VYXSearchTrip();
    search.originPlace = 'A';
    search.destinationPlace = 'B';
    search.originState = 'SA';
    search.destinationState = 'SB';
    search.departDate = new Date(2026, 2, 10);
    const next = returnTripSearch(search);
    expect(next.search).toMatchObject({
      originPlace: 'B',
      destinationPlace: 'A',
      originState: 'SB',
      mode: 'Normal',
    });
    // `day` and `compact` are the same date in two forms: 10 March plus two days is 12 March.
    expect([next.day, next.compact, next.search.originPage]).toEqual(['2026-03-12', '20260312', 'BookDone']);
  });
});

describe('the PDF download', () => {
  const pdf = new TextEncoder().encode('%PDF-1.4 body');
  // Taken before any test replaces it, so the hook below can restore the real one.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // `length` is the size the reply declares, independent of the body. The fake ignores the
  // header's name and gives null when no length is set, as real headers do for an absent one.
  function replying(status: number, body: Uint8Array, length?: number) {
    global.fetch = jest.fn(async () => ({
      status,
      headers: { get: () => (length === undefined ? null : String(length)) },
      // An encoded array may be a view into a larger buffer, so only its own bytes are copied out.
      arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
    })) as unknown as typeof fetch;
  }

  test('a PDF reply of status 200 comes back whole', async () => {
    replying(200, pdf);
    await expect(downloadPdf('https://docs.example/t.pdf')).resolves.toEqual(pdf);
  });

  // The last row pairs a small valid body with a declared size one byte over the cap, so the
  // declaration alone must cause the failure.
  test.each([
    ['a plain-http address', 'http://docs.example/t.pdf', 200, pdf, undefined],
    ['a status other than 200', 'https://docs.example/t.pdf', 404, pdf, undefined],
    ['an error page', 'https://docs.example/t.pdf', 200, new TextEncoder().encode('<html>'), undefined],
    ['a declared size over the cap', 'https://docs.example/t.pdf', 200, pdf, PDF_MAX_BYTES + 1],
  ])('%s fails', async (_name, address, status, body, length) => {
    replying(status, body, length);
    await expect(downloadPdf(address)).rejects.toThrow();
  });

  const START = 'https://docs.example/t.pdf';

  /**
   * A document server whose address moves to `target`, behind networking that follows the
   * move on its own and reports where it ended (the device's), or that honours the request's
   * redirect mode (the web build's).
   */
  function movingTo(target: string, networking: 'follows' | 'honours mode') {
    global.fetch = jest.fn(async (_address: string, init?: RequestInit) => {
      // Mimics a browser's fetch, which rejects with a TypeError when a redirect meets the `error`
      // mode.
      if (networking === 'honours mode' && init?.redirect === 'error') {
        throw new TypeError('Failed to fetch: redirect');
      }
      // Networking that follows moves ignores the mode and answers 200 with a valid PDF. The final
      // `url` is then the only sign of the move, so the download has to check it.
      return {
        url: target,
        status: 200,
        headers: { get: () => null },
        arrayBuffer: async () => pdf.buffer.slice(pdf.byteOffset, pdf.byteOffset + pdf.byteLength),
      };
    }) as unknown as typeof fetch;
  }

  test.each([
    ['plain http', 'http://docs.example/t.pdf', 'follows'],
    ['plain http', 'http://docs.example/t.pdf', 'honours mode'],
    ['a look-alike of loopback', 'http://127.0.0.1.evil.example/t.pdf', 'follows'],
    ['a look-alike of loopback', 'http://127.0.0.1.evil.example/t.pdf', 'honours mode'],
    ['a file', 'file:///data/user/0/t.pdf', 'follows'],
  ] as const)('a move to %s (%s, networking that %s) fails', async (_name, target, networking) => {
    movingTo(target, networking);
    await expect(downloadPdf(START)).rejects.toThrow();
  });

  test('a move to another https address, followed by the device, is taken', async () => {
    movingTo('https://cdn.docs.example/t.pdf', 'follows');
    await expect(downloadPdf(START)).resolves.toEqual(pdf);
  });

  test('names are 10 characters of the alphabet, new each time', () => {
    const names = new Set(Array.from({ length: 50 }, () => getRandomString()));
    expect(names.size).toBe(50);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9]{10}$/);
    // A random source just below 1 must still pick a character inside the alphabet, ten times
    // over.
    expect(getRandomString(() => 0.999999)).toBe('0000000000');
    // Two bytes are too few to hold the `%PDF` mark, even though both match its start.
    expect(looksLikePdf(new Uint8Array([0x25, 0x50]))).toBe(false);
  });
});

describe('the payment hold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The hold ends while the fake clock is still installed, so its timer is cleared on the clock
    // that made it and no countdown reaches the next test.
    endPaymentHold();
    jest.useRealTimers();
  });

  test('it counts once for every page, expires once through the top page, and never after it ended', async () => {
    startPaymentHold(2);
    const seen: number[] = [];
    const payment = jest.fn();
    const browser = jest.fn();
    joinPaymentHold(600, (n) => seen.push(n), payment);
    // The hold already runs with 2 seconds, so joining with 600 does not restart it. The last page
    // to join is the top one and alone receives the expiry.
    const leaveBrowser = joinPaymentHold(600, () => undefined, browser);
    jest.advanceTimersByTime(2_000);
    expect(seen).toEqual([1, 0]);
    jest.advanceTimersByTime(1_000);
    expect(browser).toHaveBeenCalledTimes(1);
    expect(payment).not.toHaveBeenCalled();
    jest.advanceTimersByTime(5_000);
    expect(browser).toHaveBeenCalledTimes(1);
    expect(holdRemaining()).toBeNull();
    // Leaving after the expiry must do no harm, since pages still unmount then.
    leaveBrowser();
  });

  test('the last page to leave ends it; a page joining in the same turn takes it over', () => {
    startPaymentHold(600);
    const leavePayment = joinPaymentHold(600, () => undefined);
    leavePayment();
    // Leaving does not end the hold at once, so this join in the same turn keeps it alive. Its 100
    // is ignored: one second later 599 of the first 600 remain.
    const leaveBrowser = joinPaymentHold(100, () => undefined);
    jest.advanceTimersByTime(1_000);
    expect(holdRemaining()).toBe(599);
    leaveBrowser();
    jest.advanceTimersByTime(1_000);
    expect(holdRemaining()).toBeNull();
  });
});

describe('the app web host’s fixed pages', () => {
  const saved = process.env.EXPO_PUBLIC_APP_WEB_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_APP_WEB_URL = saved;
  });

  test.each([
    ['https://www.quorvane.example', 'https://www.quorvane.example/loyalty-program/'],
    ['https://www.quorvane.example/my/', 'https://www.quorvane.example/my/loyalty-program/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/loyalty-program/'],
  ])('the host %s gives %s', (host, page) => {
    // Set before the call, because the host is read each time a page address is built. A trailing
    // slash on the host must not double, and a path such as `/my` is kept.
    process.env.EXPO_PUBLIC_APP_WEB_URL = host;
    expect(appWebPageUrl('/loyalty-program/')).toBe(page);
  });

  test('a plain-http host elsewhere than loopback is refused', () => {
    process.env.EXPO_PUBLIC_APP_WEB_URL = 'http://www.quorvane.example';
    expect(() => appWebPageUrl('/faqs/')).toThrow(/https/);
  });
});
