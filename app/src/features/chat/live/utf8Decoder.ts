// The STOMP client decodes every frame with TextDecoder. Engines without one (older Hermes builds
// have TextEncoder only) get this UTF-8 decoder; anything else is left as the engine has it.

class Utf8Decoder {
  readonly encoding = 'utf-8';

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (input == null) return '';
    const bytes =
      input instanceof ArrayBuffer
        ? new Uint8Array(input)
        : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let out = '';
    for (let i = 0; i < bytes.length;) {
      const b = bytes[i++];
      let code: number;
      if (b < 0x80) code = b;
      else if (b >= 0xc0 && b < 0xe0 && i < bytes.length) code = ((b & 0x1f) << 6) | (bytes[i++] & 0x3f);
      else if (b >= 0xe0 && b < 0xf0 && i + 1 < bytes.length) {
        code = ((b & 0x0f) << 12) | ((bytes[i] & 0x3f) << 6) | (bytes[i + 1] & 0x3f);
        i += 2;
      } else if (b >= 0xf0 && i + 2 < bytes.length) {
        code =
          ((b & 0x07) << 18) |
          ((bytes[i] & 0x3f) << 12) |
          ((bytes[i + 1] & 0x3f) << 6) |
          (bytes[i + 2] & 0x3f);
        i += 3;
      } else code = 0xfffd;
      out += String.fromCodePoint(code);
    }
    return out;
  }
}

export function ensureTextDecoder(): void {
  const scope = globalThis as { TextDecoder?: unknown };
  if (typeof scope.TextDecoder === 'undefined') scope.TextDecoder = Utf8Decoder;
}

export { Utf8Decoder as _Utf8Decoder };
