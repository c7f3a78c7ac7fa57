export const HOME_ROUTE = '/homePage';
export const AGREEMENT_ROUTE = '/agreementPage';
export const SPLASH_ROUTE = '/splashPage';
