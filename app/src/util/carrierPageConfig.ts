import { AppLinks } from '../AppLinks';

const TEXT = '#DE000000'; // black at 87 % opacity
const BLUE = '#FF2563EB';

/**
 * The carrier login page as the SDK draws it; -1 leaves a frame value to the SDK. The action name of the
 * SDK's own agreement page on Android is the SDK's fixed value, given as a build setting.
 */
export function carrierPageConfig() {
  return {
    screen: { autorotate: false, statusBarHidden: false },
    navBar: {
      hidden: false,
      hiddenOnDismiss: false,
      color: '#FFFFFFFF',
      title: ' ',
      titleColor: '#FF000000',
      titleSize: 20,
      backImage: 'icon_back',
      backFrame: [20, -1, 15, 25],
    },
    backgroundImage: 'page_background_color',
    logo: { image: 'tvl_logo', hidden: false, frame: [20, -1, 100, 100] },
    slogan: {
      text: '未注册手机号验证成功后自动注册',
      color: TEXT,
      size: 13,
      hidden: false,
      frame: [-1, -1, -1, -1],
    },
    number: { color: '#FF000000', size: 25, frame: [-1, 200, -1, -1] },
    loginButton: {
      text: '本机号码一键登录',
      color: '#FFFFFFFF',
      size: 18,
      backgroundImage: 'login_btn_bg',
      autoHideLoading: false,
      frame: [-1, -1, -1, -1, -1],
    },
    checkbox: {
      uncheckedImage: 'icon_unchecked',
      checkedImage: 'icon_checked',
      checked: false,
      hidden: false,
      size: 20,
    },
    privacy: {
      before: '我已阅读并同意',
      end: '',
      one: ['用户协议', AppLinks.userAgreement],
      two: ['隐私政策', AppLinks.privacyPolicy],
      connectTexts: ['、', '和', '、'],
      color: TEXT,
      linkColor: BLUE,
      alignment: 'left',
      operatorIndex: 1,
      size: 12,
      frame: [-1, -1, 20, -1],
    },
    changeButton: { text: '切换其他登录方式', color: BLUE, size: 18, hidden: false, frame: [-1, -1, -1, -1] },
    webPage: {
      navColor: TEXT,
      titleSize: 16,
      titleColor: BLUE,
      backImage: 'icon_back',
      androidAction: import.meta.env.VITE_CARRIER_AGREEMENT_ACTION || '',
    },
  };
}
