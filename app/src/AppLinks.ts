import { serverAddress } from './http/RequestClient';

// Outside addresses and ids of the app; build-time settings (see app/.env.example). Unset, the agreement
// pages are the ones the app's server serves.
const env = import.meta.env;

const serverPage = (name: string) => `${serverAddress()}/agreements/${name}.html`;

export const AppLinks = {
  userAgreement: env.VITE_USER_AGREEMENT_URL || serverPage('user-agreement'),
  privacyPolicy: env.VITE_PRIVACY_POLICY_URL || serverPage('privacy-policy'),
  personalInfoList: env.VITE_PERSONAL_INFO_LIST_URL || serverPage('personal-info-list'),
  thirdPartyShareList: env.VITE_THIRD_PARTY_SHARE_LIST_URL || serverPage('third-party-share-list'),
  /** The application id in the app markets. */
  applicationId: env.VITE_APPLICATION_ID || 'com.corlant.tolvane',
  /** The app's page in a web app store, for rating where no market app opens. */
  storeWebPage: env.VITE_STORE_WEB_URL || 'https://tolvane.example.com/store.html',
} as const;
