// SignalR's binary framing: each message is preceded by its length as a little-endian base-128 varint.

/** Lengths above 2^31 - 1 cannot be expressed in the five bytes the protocol allows. */
export const maxMessageLength = 0x7fffffff;

export function frameMessage(payload: Uint8Array): Uint8Array {
  if (payload.length > maxMessageLength) throw new RangeError('Message too long');
  const prefix: number[] = [];
  let rest = payload.length;
  do {
    let byte = rest & 0x7f;
    rest = Math.floor(rest / 128);
    if (rest > 0) byte |= 0x80;
    prefix.push(byte);
  } while (rest > 0);
  const out = new Uint8Array(prefix.length + payload.length);
  out.set(prefix, 0);
  out.set(payload, prefix.length);
  return out;
}

export function frameMessages(payloads: Uint8Array[]): Uint8Array {
  return Buffer.concat(payloads.map(frameMessage));
}

/** Splits one received frame into its messages; throws on a truncated or overlong prefix. */
export function splitFrame(data: Uint8Array): Uint8Array[] {
  const messages: Uint8Array[] = [];
  let offset = 0;
  while (offset < data.length) {
    let length = 0;
    let size = 0;
    let byte: number;
    do {
      if (size === 5) throw new Error('Length prefix longer than 5 bytes');
      if (offset + size >= data.length) throw new Error('Truncated length prefix');
      byte = data[offset + size];
      length += (byte & 0x7f) * 2 ** (7 * size);
      size++;
    } while (byte & 0x80);
    if (length > maxMessageLength) throw new Error('Message length out of range');
    const start = offset + size;
    if (start + length > data.length) throw new Error('Truncated message');
    messages.push(data.subarray(start, start + length));
    offset = start + length;
  }
  return messages;
}
