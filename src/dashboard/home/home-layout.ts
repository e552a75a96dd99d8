import { SiteDashboard } from '../site-dashboard';

/** How the home page sizes its cards for one record. */
export interface HomeLayout {
  powerFlowFullScreen: boolean;
  renewableGaugeFullScreen: boolean;
  yourHomeTodayFullScreen: boolean;
  yourHomeTodayTall: boolean;
  renewableGaugeTall: boolean;
}

/** The layout of a page that has not had a record yet. */
export const INITIAL_HOME_LAYOUT: HomeLayout = {
  powerFlowFullScreen: false,
  renewableGaugeFullScreen: false,
  yourHomeTodayFullScreen: false,
  yourHomeTodayTall: false,
  renewableGaugeTall: false,
};

/** Whether the your-home-today card is shown. */
export function showYourHomeToday(payload: Partial<SiteDashboard>): boolean {
  return payload.yourHomeToday !== null && payload.yourHomeToday !== undefined;
}

/** Whether the battery card is shown: the site has a battery record that says it has batteries. */
export function showBatteryWidget(payload: Partial<SiteDashboard>): boolean {
  return !!payload.battery && payload.battery.hasBatteries === true;
}

/** Whether the renewable gauge is shown: it needs at least the seven-day share. */
export function showRenewableGauge(payload: Partial<SiteDashboard>): boolean {
  const renewable = payload.renewable;
  return (
    renewable !== null &&
    renewable !== undefined &&
    renewable.percentageRenewableSevenDays !== null &&
    renewable.percentageRenewableSevenDays !== undefined
  );
}

/**
 * Which cards span the width and which take their tall form, so that the shown cards fill whole rows
 * on a wide screen.
 */
export function determineLayout(payload: Partial<SiteDashboard>): HomeLayout {
  const today = showYourHomeToday(payload);
  const battery = showBatteryWidget(payload);
  const gauge = showRenewableGauge(payload);
  const noBatteryRecord = payload.battery === null || payload.battery === undefined;
  const yourHomeTodayFullScreen = (battery && !gauge) || (today && gauge && !battery);
  return {
    powerFlowFullScreen: (!today && !battery && !gauge) || (today && gauge && noBatteryRecord),
    renewableGaugeFullScreen: battery && !today,
    yourHomeTodayFullScreen,
    yourHomeTodayTall: !battery && !gauge,
    renewableGaugeTall: (!today && !battery) || yourHomeTodayFullScreen,
  };
}
