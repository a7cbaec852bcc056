/*
 * Renders the player with its owner letting it play and taps once: the same button element must
 * change its name from 暂停 to 播放, and the box's `data-paused` must turn true with it.
 */
import { render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeedVideo } from './FeedVideo';

describe('FeedVideo', () => {
  it('its tap layer is a button named by what a tap does, 暂停 while playing and 播放 once paused', async () => {
    render(<FeedVideo uri="http://x/v.mp4" paused={false} width={375} height={590} testID="feed-video" />);
    const playing = view.getByRole('button', { name: '暂停' });
    await userEvent.setup({ delay: null }).click(playing);
    expect(view.getByRole('button', { name: '播放' })).toBe(playing);
    expect(view.getByTestId('feed-video').dataset.paused).toBe('true');
  });
});
