/*
 * Checks that a double tap on the number page opens a single code page. The page runs inside a
 * real `NavigatorHost`, so the pushed route can be counted on screen and read from `Nav`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../core/navigator';
import { put, resetRegistry } from '../../core/registry';
import { installPreferencesFake } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { InputMobilePage } from './InputMobilePage';

vi.mock('./InputCodePage', () => ({ InputCodePage: () => <p>验证码页</p> }));

beforeEach(() => {
  resetRegistry();
  installPreferencesFake();
  put(new StorageService());
});

it('opens one code page for two taps on "获取验证码"', async () => {
  render(
    <NavigatorHost routes={[{ name: '/root', page: () => <InputMobilePage /> }]} initialRoute="/root" />,
  );
  await act(async () => {});
  fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '13800138000' } });
  const next = screen.getByRole('button', { name: '获取验证码' });
  // Both clicks fall in one `act`, so the second arrives while the first `Nav.to` is still pending
  // and the ref must stop it.
  await act(async () => {
    fireEvent.click(next);
    fireEvent.click(next);
  });
  expect(screen.getAllByText('验证码页')).toHaveLength(1);
  expect(Nav.currentRoute).toBe('/InputCodePage');
});
