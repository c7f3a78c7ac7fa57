export { QuickLoginCode, type OneClickLoginFacility } from './OneClickLogin';
export { FakeOneClickLogin } from './FakeOneClickLogin';
export { Quickloginutil } from './Quickloginutil';
export { oneClickLogin, setOneClickLogin } from './currentFacility';
