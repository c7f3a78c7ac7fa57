/*
 * Renders the layout in its four states and checks that the body belonging to the state shows
 * while another state's text does not. The same content element is passed in each case, so its
 * text appearing outside the success state would mean the wrong branch was drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LoadState } from './LoadState';
import { LoadStateLayout } from './LoadStateLayout';

// Unmounts after each case: the text queries search the whole document, so content left by an
// earlier case would break the checks for absence.
afterEach(cleanup);

const content = <div>学员列表</div>;

describe('page states', () => {
  it('shows the content only when loaded', () => {
    render(<LoadStateLayout state={LoadState.State_Success} successWidget={content} />);
    expect(screen.getByText('学员列表')).toBeTruthy();
    // queryByText answers null for a missing text, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the default picture and text when empty without a view of its own', () => {
    const { container } = render(<LoadStateLayout state={LoadState.State_Empty} successWidget={content} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Reads the attribute because the src property would give the address resolved against the
    // page.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/icon_empty.png');
    expect(screen.queryByText('学员列表')).toBeNull();
  });

  it("shows the page's own empty view instead of the default", () => {
    render(
      <LoadStateLayout
        state={LoadState.State_Empty}
        successWidget={content}
        emptyWidget={<div>暂无学员</div>}
      />,
    );
    expect(screen.getByText('暂无学员')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the error text with nothing to tap', () => {
    const { container } = render(<LoadStateLayout state={LoadState.State_Error} successWidget={content} />);
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/icon_error.png');
    expect(container.querySelectorAll('button, a, [role="button"], [onclick]')).toHaveLength(0);
  });

  it('shows a spinner and not the content while loading', () => {
    render(<LoadStateLayout state={LoadState.State_Loading} successWidget={content} />);
    expect(screen.getByTestId('load-state-loading')).toBeTruthy();
    expect(screen.queryByText('学员列表')).toBeNull();
  });
});
