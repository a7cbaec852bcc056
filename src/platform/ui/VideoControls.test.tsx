/*
 * Checks the browser video player through the `<video>` element it draws. The element's play and
 * pause are replaced on the prototype before each test, so playback is judged by call counts,
 * while rate, volume, loop and controls are read from the element itself. Later counts in a test
 * include the calls made when the player was first drawn.
 */
import { fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VideoControls } from './VideoControls';

let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;
beforeEach(() => {
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never);
});
// Also undoes the `document.hidden` getter replaced in the last test, which would otherwise stay
// fixed for later tests.
afterEach(() => vi.restoreAllMocks());

const video = () => document.querySelector('video')!;

describe('VideoControls', () => {
  it('plays while paused is false, with its rate, volume and loop', () => {
    const { rerender } = render(<VideoControls source={{ uri: 'https://v.example/a.mp4' }} rate={1.5} volume={0.4} repeat paused={false} />);
    expect(video()).toHaveAttribute('src', 'https://v.example/a.mp4');
    expect(video().loop).toBe(true);
    expect(video().playbackRate).toBe(1.5);
    expect(video().volume).toBe(0.4);
    expect(play).toHaveBeenCalledTimes(1);
    // Only `paused` changes in effect: the new source object holds the same uri string, so the
    // playback effect runs once more and pauses.
    rerender(<VideoControls source={{ uri: 'https://v.example/a.mp4' }} rate={1.5} volume={0.4} repeat paused />);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps the controls hidden until the picture is touched when showOnStart is false', async () => {
    render(<VideoControls source={{ uri: 'a.mp4' }} showOnStart={false} paused />);
    expect(video().controls).toBe(false);
    await userEvent.click(video());
    expect(video().controls).toBe(true);
  });

  it('calls onEnd at the end, and pauses in the background unless playInBackground', () => {
    const onEnd = vi.fn();
    render(<VideoControls source={{ uri: 'a.mp4' }} paused={false} onEnd={onEnd} />);
    fireEvent(video(), new Event('ended'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(pause).toHaveBeenCalledTimes(1);
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    // One call came from the first draw, the second from the page becoming visible again.
    expect(play).toHaveBeenCalledTimes(2);
  });
});
