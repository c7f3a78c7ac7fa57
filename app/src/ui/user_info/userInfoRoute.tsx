import { createElement } from 'react';
import { find } from '../../core/registry';
import { MineLogic } from '../mine/MineLogic';
import { UserInfoPage } from './UserInfoPage';

/** The account page works on the mine tab's controller (the tab opens it). */
export const buildUserInfoPage = () => createElement(UserInfoPage, { logic: find(MineLogic) });
