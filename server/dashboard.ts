/** The REST reads and writes under "api/": sites, their data, the terms of use and the password reset. */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, HttpError } from './errors.ts';
import { monthlyChart, monthlyReport, sevenDayHistory } from './history.ts';
import { liveRecord } from './live.ts';
import { AccountState, SiteState, StandInState } from './state.ts';

/**
 * The hook runs before each handler and puts the token's account on the request. The handlers then
 * get it through accountOf, or through siteOf when they need one site.
 */
export async function dashboardRoutes(
  scope: FastifyInstance,
  { state }: { state: StandInState },
): Promise<void> {
  // Someone who forgot the password has no token: the reset is the one request open to anyone.
  const anonymous = new Set(['/api/AppDashboard/forgot-password']);

  scope.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    // The route's URL includes the prefix it was registered under, so the entry in the set matches
    // only while this scope is mounted at "/api".
    if (anonymous.has(request.routeOptions.url ?? '')) return;
    // The scheme may be written in any case, and the token must be a single run without spaces. A
    // missing header is read as an empty text, fails the match and ends in the 401.
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    const account = match?.[1] ? state.accountForToken(match[1]) : undefined;
    if (!account) {
      // Sending the reply in the hook ends the request, so the route's handler does not run.
      await reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .send(errorBody('Authorization has been denied for this request.', 'UnauthorizedAccessException'));
      return;
    }
    request.account = account;
  });

  // The account is optional on the request, and the anonymous route leaves it unset, so a handler
  // must come through here to use it.
  const accountOf = (request: FastifyRequest): AccountState => {
    if (!request.account) throw new HttpError(401, 'Authorization has been denied for this request.');
    return request.account;
  };

  /** The site named by "siteId", when it is one of the account's: never another account's data. */
  const siteOf = (request: FastifyRequest): SiteState => {
    const raw = (request.query as Record<string, unknown>)['siteId'];
    // A repeated siteId arrives as an array and is refused here as well.
    if (typeof raw !== 'string' || raw.trim() === '')
      throw new HttpError(400, 'The siteId parameter is required.');
    const id = Number(raw);
    // The account's list is asked first, so an unknown id and another account's site get the same
    // 403.
    const site = accountOf(request).siteIds.includes(id) ? state.sites.get(id) : undefined;
    if (!site)
      throw new HttpError(403, "The site is not one of this account's sites.", 'UnauthorizedAccessException');
    return site;
  };

  scope.get('/AppDashboard/sites', async (request) =>
    accountOf(request).siteIds.flatMap((id) => {
      // An id without a site is skipped, and so is an inverter without a serial number. A site
      // without inverters is still listed, with an empty list.
      const site = state.sites.get(id)?.fixture;
      if (!site) return [];
      const inverters = site.systemInfo.inverters.flatMap((entry) =>
        entry.inverter?.serialNumber ? [{ serialNumber: entry.inverter.serialNumber }] : [],
      );
      return [{ id: site.id, name: site.name, address: site.address, inverters }];
    }),
  );

  scope.get('/AppDashboard/features', async (request) => siteOf(request).features);

  scope.get('/AppDashboard/system-info', async (request) => siteOf(request).fixture.systemInfo);

  scope.get('/AppDashboard/site', async (request) => {
    const site = siteOf(request);
    return liveRecord({
      now: state.siteNow(),
      variantSince: site.variantSince,
      site: site.fixture,
      variant: state.variantOf(site),
    });
  });

  scope.get('/AppDashboard/seven-day-history', async (request) => {
    const site = siteOf(request).fixture;
    // The site's time zone decides which day is today. If that is "Sat 26", a seven-point series
    // runs from "Sun 20" to "Sat 26", and one whose key ends in "WeekBefore" ends on "Sat 19".
    return sevenDayHistory(chartsOf(state, site.charts), site.timeZone, state.siteNow());
  });

  scope.get('/AppDashboard/monthly-chart', async (request) => {
    const site = siteOf(request).fixture;
    // In April, points 5 to 12 of a series whose key ends in "ThisYear" are sent as zero, whatever
    // the fixture holds.
    return monthlyChart(chartsOf(state, site.charts), site.timeZone, state.siteNow());
  });

  scope.get('/AppDashboard/monthly-report', async (request) => {
    const site = siteOf(request).fixture;
    const report = state.fixtures.reports[site.report] ?? { description: '', months: [] };
    // Labels count back from the current month without wrapping here: in March the fourth entry
    // asks monthName for month 0.
    return monthlyReport(report, site.timeZone, state.siteNow());
  });

  scope.post('/AppDashboard/forgot-password', async (request) => {
    const email = (request.query as Record<string, unknown>)['email'];
    if (typeof email !== 'string' || email.trim() === '')
      throw new HttpError(400, 'The email parameter is required.');
    // The same answer for every address, so that the reset tells nobody which accounts exist.
    return {};
  });

  scope.get('/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/', async (request) => {
    const account = accountOf(request);
    const terms = state.fixtures.terms;
    return {
      hasUserAgreedToTermsAndConditions: account.termsAgreed,
      termsAndConditions: terms.termsAndConditions,
      askToSubscribe: account.askToSubscribe,
      termsAndConditionsJson: { CheckboxLabel: terms.checkboxLabel, ExplainationText: terms.explanationText },
    };
  });

  scope.post('/subscription/RespondToTermsAndConditions', async (request) => {
    const account = accountOf(request);
    const body = request.body as { agree?: unknown; subscribe?: unknown } | undefined;
    // A missing body fails the first test, so the second can read "subscribe" directly.
    if (typeof body?.agree !== 'boolean' || typeof body.subscribe !== 'boolean') {
      throw new HttpError(400, 'The answer needs "agree" and "subscribe", both true or false.');
    }
    // The refusal is checked before the answer itself, so such an account fails even when it
    // agrees. Both refusals are ordinary replies with success false and leave the account
    // unchanged.
    if (account.agreementRefusal) return { success: false, message: account.agreementRefusal };
    if (!body.agree)
      return { success: false, message: 'You need to agree to the terms of use to use the app.' };
    account.termsAgreed = true;
    account.subscribed = body.subscribe;
    return { success: true, message: '' };
  });
}

/**
 * An unknown set name gives empty series, for which both chart reads answer with an empty object.
 */
function chartsOf(state: StandInState, name: string) {
  return state.fixtures.charts[name] ?? { description: '', sevenDay: {}, monthly: {} };
}
