import { textFromStoredHex } from '@/storage/stored-text';

describe('textFromStoredHex', () => {
  test.each([
    ['', ''],
    ['61', 'a'],
    ['D985D8ADD985D8AF', 'محمد'],
    ['F09F9880', '😀'],
    ['ED959CEAB880', '한글'],
    // A lone surrogate as SQLite keeps it: the three bytes of its code point.
    ['61EDA08062', 'a\ud800b'],
    ['EDB080EDA080', '\udc00\ud800'],
    // Not UTF-8: one replacement per byte that starts nothing whole.
    ['FF', '\ufffd'],
    ['C0AF', '\ufffd\ufffd'],
    ['E282', '\ufffd\ufffd'],
    ['F4908080', '\ufffd\ufffd\ufffd\ufffd'],
  ])('%j reads as %j', (hex, text) => {
    expect(textFromStoredHex(hex)).toBe(text);
  });
});
