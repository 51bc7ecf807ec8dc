/*
 * Covers the two steps an SDK error may pass through before it reaches a page or a log: flattening
 * it to a plain record, and replacing a card secret in its texts. The tests pin what must survive
 * each step, such as the error's shape, as well as what must change.
 */
import { redactSecret } from '@/services/payments/redactSecret';
import { serializeError } from '@/services/payments/serializeError';

describe('serializeError', () => {
  it('turns an error into its own fields plus message, stack and name', () => {
    const error = Object.assign(new TypeError('card declined'), {
      code: 'DECLINED',
      details: { retry: false },
    });

    // Message, stack and name are not enumerable on an Error, so a plain spread would give only
    // code and details.
    expect(serializeError(error)).toEqual({
      code: 'DECLINED',
      details: { retry: false },
      message: 'card declined',
      stack: error.stack,
      name: 'TypeError',
    });
  });

  it.each([
    ['a text', 'failed'],
    ['a record', { code: 'X' }],
    ['null', null],
  ])('passes %s unchanged', (_, value) => {
    expect(serializeError(value)).toBe(value);
  });
});

describe('redactSecret', () => {
  const SECRET = 'c4rd-s3cret';

  it('replaces the secret in every text of an error, keeping it an error with the same shape', () => {
    const error = Object.assign(new Error(`bad card ${SECRET}`), {
      code: 'E1',
      cardData: { cardSecret: SECRET, history: [`tried ${SECRET}`] },
    });

    const redacted = redactSecret(error, SECRET) as Error & Record<string, unknown>;

    expect(redacted).toBeInstanceOf(Error);
    expect(redacted.message).toBe('bad card [redacted]');
    expect(redacted.stack).not.toContain(SECRET);
    // Message, name and stack must stay non-enumerable on the copy, or they would appear in this
    // list.
    expect(Object.keys(redacted)).toEqual(['code', 'cardData']);
    expect(redacted.cardData).toEqual({ cardSecret: '[redacted]', history: ['tried [redacted]'] });
    // Redaction works on a copy; the caller's error keeps its original text.
    expect(error.message).toContain(SECRET);
  });

  it('keeps a member named __proto__ a member, not the prototype', () => {
    // JSON.parse creates an own member called __proto__, whereas the same key in an object literal
    // would set the prototype and test nothing.
    const value = JSON.parse(`{"__proto__": {"polluted": "${SECRET}"}}`) as Record<string, unknown>;

    const redacted = redactSecret(value, SECRET) as Record<string, unknown>;

    expect(Object.getPrototypeOf(redacted)).toBe(Object.prototype);
    expect(JSON.stringify(redacted)).toBe('{"__proto__":{"polluted":"[redacted]"}}');
  });

  it('leaves everything as it is for an empty secret', () => {
    const value = { message: 'nothing to hide' };
    // The very same object is expected, not an equal copy.
    expect(redactSecret(value, '')).toBe(value);
  });
});
