import type { ScanResult } from './barcode-scanner.service';

/** The decoder's call as far as the scanner uses it. */
export type QrDecoder = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
) => { data: string } | null | undefined;

export const WEB_SCANNER_VIDEO_CLASS = 'web-scanner-video';

/** Frames are decoded a few times a second: enough to catch a code held up, light on the phone. */
const DECODE_INTERVAL_MS = 150;
/** Frames are scaled down before decoding; a QR code held up fills much of the picture. */
const MAX_DECODE_WIDTH = 640;

/**
 * The browser's own scan layer: the camera picture in a video behind the app, its frames read by a pure-JS
 * QR decoder. One scan at a time; `stop` ends the scan and the camera.
 */
export class WebQrScanner {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finish: ((result: ScanResult) => void) | null = null;

  constructor(
    private readonly loadDecoder: () => Promise<QrDecoder>,
    private readonly document: Document = globalThis.document,
  ) {}

  /** Resolves with the first code read, or without content once stopped; rejects when there is no camera. */
  async scan(): Promise<ScanResult> {
    this.stop();
    const ended = new Promise<ScanResult>((resolve) => (this.finish = resolve));
    const finish = this.finish;
    let decode: QrDecoder;
    let stream: MediaStream;
    try {
      [decode, stream] = await Promise.all([
        this.loadDecoder(),
        this.document.defaultView!.navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        }),
      ]);
    } catch (error) {
      if (this.finish === finish) {
        this.finish = null;
      }
      throw error;
    }
    if (this.finish !== finish) {
      // Stopped while the camera was starting.
      stream.getTracks().forEach((track) => track.stop());
      return ended;
    }
    this.stream = stream;
    const video = this.document.createElement('video');
    video.className = WEB_SCANNER_VIDEO_CLASS;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    this.document.body.appendChild(video);
    this.video = video;
    await Promise.resolve(video.play()).catch(() => undefined);
    this.readFrames(video, decode);
    return ended;
  }

  stop(): void {
    const finish = this.finish;
    this.finish = null;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
    finish?.({ hasContent: false, content: '' });
  }

  private readFrames(video: HTMLVideoElement, decode: QrDecoder): void {
    const canvas = this.document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const read = () => {
      this.timer = null;
      if (this.video !== video || !context) {
        return;
      }
      const found = this.decodeFrame(video, canvas, context, decode);
      if (found) {
        const finish = this.finish;
        this.finish = null;
        this.stop();
        finish?.({ hasContent: true, content: found });
        return;
      }
      this.timer = setTimeout(read, DECODE_INTERVAL_MS);
    };
    this.timer = setTimeout(read, 0);
  }

  private decodeFrame(
    video: HTMLVideoElement,
    canvas: HTMLCanvasElement,
    context: CanvasRenderingContext2D,
    decode: QrDecoder,
  ): string | null {
    if (video.videoWidth === 0 || video.videoHeight === 0) {
      return null;
    }
    const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    const code = decode(image.data, image.width, image.height);
    return code?.data ? code.data : null;
  }
}
