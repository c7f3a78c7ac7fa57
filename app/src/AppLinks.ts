// Outside addresses of the app; build-time settings (see app/.env.example).
const env = import.meta.env;

export const AppLinks = {
  userAgreement: env.VITE_USER_AGREEMENT_URL || 'https://tolvane.example.com/agreement.html',
  privacyPolicy: env.VITE_PRIVACY_POLICY_URL || 'https://tolvane.example.com/privacy.html',
  personalInfoList: env.VITE_PERSONAL_INFO_LIST_URL || 'https://tolvane.example.com/personal-info.html',
  thirdPartyShareList: env.VITE_THIRD_PARTY_SHARE_LIST_URL || 'https://tolvane.example.com/third-party.html',
} as const;
