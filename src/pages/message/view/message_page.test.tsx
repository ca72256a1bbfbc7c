import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigator } from '../../../router/zq_navigator';
import { MessagePage } from './message_page';

afterEach(() => vi.restoreAllMocks());

describe('MessagePage', () => {
  it('shows the empty customer-service list; "一键已读" does nothing', () => {
    const push = vi.spyOn(ZqNavigator, 'push');
    render(<MessagePage />);
    expect(screen.getByRole('heading')).toHaveTextContent('客服消息');
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '一键已读' }));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
  });
});
