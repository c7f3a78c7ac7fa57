/*
 * Checks that `promptPickerSheet` settles its promise both on a pick and on a system back that
 * arrives before the sheet is visible. A stub stands in for the kit's sheet, drawing one button
 * while `visible` is true.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavigatorHost } from '../core/navigator';
import { installAppPlatformFake } from '../platform/app';
import { promptPickerSheet, type PickerSheetProps } from './pickerSheet';

function Sheet({ visible, onConfirm }: PickerSheetProps<string>) {
  return visible ? (
    <button type="button" onClick={() => onConfirm('周三')}>
      选择
    </button>
  ) : null;
}

beforeEach(() => {
  installAppPlatformFake();
  render(<NavigatorHost routes={[{ name: '/home', page: () => <p>首页</p> }]} initialRoute="/home" />);
});

describe('a picker sheet', () => {
  it('answers the picked value', async () => {
    const picked = promptPickerSheet<string>((props) => <Sheet {...props} />);
    // The empty `act` flushes the first render and the effect that sets `visible`; before that
    // there is no button to tap.
    await act(async () => {});
    await act(async () => screen.getByText('选择').click());
    await expect(picked).resolves.toBe('周三');
  });

  it('cancelled by the system back before it has come up, never comes up', async () => {
    let picked!: Promise<string | undefined>;
    // Both calls share one `act`, so the back arrives before the sheet's effect has run. The
    // effect then finds the prompt ended and never sets `visible`.
    await act(async () => {
      picked = promptPickerSheet<string>((props) => <Sheet {...props} />);
      expect(Nav.systemBack()).toBe(true);
    });
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByText('选择')).toBeNull();
  });
});
