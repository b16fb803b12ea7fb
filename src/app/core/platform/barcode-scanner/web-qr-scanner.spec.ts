/*
 * Runs the web scanner against a fake camera whose stream arrives only when the test calls
 * `grant`, so `stop` can come before or after the camera starts. The decoders here find nothing,
 * so a scan ends through `stop` or a camera error.
 */
import { vi } from 'vitest';

import { WEB_SCANNER_VIDEO_CLASS, WebQrScanner } from './web-qr-scanner';

function fakeCamera() {
  const track = { stop: vi.fn() };
  let grant: (stream: MediaStream) => void = () => undefined;
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
  Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // The arrow reads `grant` when called; returning the variable itself would hand out the initial
  // no-op.
  return { track, getUserMedia, grant: () => grant(stream) };
}

describe('WebQrScanner', () => {
  beforeEach(() => {
    // The scanner awaits `play` before it reads frames, so the stub lets it go on without real
    // playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });

  it('shows the camera behind the app and ends the scan without content, the camera off, when stopped', async () => {
    const camera = fakeCamera();
    const scanner = new WebQrScanner(() => Promise.resolve(() => null));
    const scan = scanner.scan();
    // `scan` asks for the camera before its first await, so the resolver is already in place here.
    camera.grant();
    await vi.waitFor(() => expect(document.querySelector(`video.${WEB_SCANNER_VIDEO_CLASS}`)).not.toBeNull());

    scanner.stop();

    await expect(scan).resolves.toEqual({ hasContent: false, content: '' });
    expect(camera.track.stop).toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
  });

  it('turns a camera off that starts only after the scan was stopped', async () => {
    const camera = fakeCamera();
    const scanner = new WebQrScanner(() => Promise.resolve(() => null));
    const scan = scanner.scan();
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled());
    scanner.stop();
    // `stop` has cleared `finish` by now, so the scanner turns off the late stream's tracks and
    // adds no video.
    camera.grant();

    await expect(scan).resolves.toEqual({ hasContent: false, content: '' });
    await vi.waitFor(() => expect(camera.track.stop).toHaveBeenCalled());
    expect(document.querySelector('video')).toBeNull();
  });

  it('passes on a camera that cannot start', async () => {
    Object.defineProperty(window.navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) },
      configurable: true,
    });
    const scanner = new WebQrScanner(() => Promise.resolve(() => null));
    await expect(scanner.scan()).rejects.toThrow('NotAllowedError');
  });
});
