/*
 * Checks what the account page shows for different stored values and controller states. Each test
 * builds the page through pageFor, which joins a StorageService over fake preferences with a
 * MineLogic, and then reads the rendered rows. The tests cover the three forms of the WeChat row,
 * the masked mobile number and the avatar's initial.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { put, resetRegistry } from '../../core/registry';
import { installPreferencesFake } from '../../platform/preferences';
import { UserInfoEntity } from '../../bean/api_response/UserInfoEntity';
import { StorageService } from '../../service/StorageService';
import { MineLogic } from '../mine/MineLogic';
import { UserInfoPage } from './UserInfoPage';

async function pageFor(
  stored: Parameters<typeof installPreferencesFake>[0],
  canBindWeChat: boolean,
  nickname = '王老师',
) {
  // The order matters: the registry is emptied first, the fake is in place before init runs, and
  // the storage is registered before the render because the page looks it up there.
  resetRegistry();
  installPreferencesFake(stored);
  const storage = put(await new StorageService().init());
  const logic = new MineLogic(storage, { profileSignIn: () => {}, profileSignOff: () => {} });
  // Set directly on the controller, so no sign-in or request is needed to reach the wanted state.
  logic.nickname.value = nickname;
  logic.canBindWeChat.value = canBindWeChat;
  render(<UserInfoPage logic={logic} />);
  return logic;
}

// Removes what the previous test rendered; otherwise a text could be found twice and getByText
// would throw.
beforeEach(() => document.body.replaceChildren());

describe('the WeChat row', () => {
  it('offers "解绑" to a bound account that keeps a mobile number', async () => {
    await pageFor({ mobile: '13812345678' }, false);
    expect(screen.getByRole('button', { name: '解绑' })).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
  });

  it('offers no "解绑" to an account without a mobile number, which could not log in again', async () => {
    await pageFor({}, false);
    expect(screen.queryByRole('button', { name: '解绑' })).toBeNull();
    expect(screen.getByText('已绑定')).toBeTruthy();
  });

  it('shows "未绑定" when WeChat can be bound', async () => {
    await pageFor({ mobile: '13812345678', createDate: 0 }, true);
    // Exactly one match proves it is the WeChat row, since the mobile row shows its masked number
    // here. The "-" comes from createDate 0, which formats to an empty text.
    expect(screen.getAllByText('未绑定')).toHaveLength(1);
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('the mobile row', () => {
  it('shows the new number as soon as a change of number is applied', async () => {
    const logic = await pageFor({ mobile: '13812345678' }, true);
    // The controller changes outside a React event, so act makes sure the redraw is done before
    // the checks.
    act(() =>
      logic.applyUserInfo(
        UserInfoEntity.fromJson({ id: '7', username: '王老师', createDate: '0', mobile: '13998765432' }),
      ),
    );
    expect(screen.getByText('139****5432')).toBeTruthy();
    expect(screen.queryByText('138****5678')).toBeNull();
  });
});

describe('the avatar without a picture', () => {
  // The emoji takes two UTF-16 units, so taking text[0] would give half a character and fail the
  // second case.
  it.each([
    ['wang', 'W'],
    ['🌸王老师', '🌸'],
  ])('shows the first character of "%s" in upper case', async (nickname, initial) => {
    await pageFor({}, true, nickname);
    expect(screen.getByTestId('avatar').textContent).toBe(initial);
  });
});
