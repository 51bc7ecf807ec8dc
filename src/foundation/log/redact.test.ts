import { isSensitiveName, redactText } from '@/foundation/log/redact';

describe('redactText', () => {
  it.each([
    ['https://api.example/cb?token=abc123&next=/home', 'https://api.example/cb?token=[redacted]&next=/home'],
    [
      'https://app.example/#access_token=ya29.a0Af&expires_in=3600',
      'https://app.example/#access_token=[redacted]&expires_in=3600',
    ],
    [
      'GET /me?id_token=x1&Refresh-Token=y2 failed',
      'GET /me?id_token=[redacted]&Refresh-Token=[redacted] failed',
    ],
    ['sessionId=s-1; theme=dark', 'sessionId=[redacted]; theme=dark'],
    [
      'https://a.example/?redirect=https%3A%2F%2Fb.example%2F%3Ftoken%3Dabc%26x%3D1',
      'https://a.example/?redirect=https%3A%2F%2Fb.example%2F%3Ftoken%3D[redacted]%26x%3D1',
    ],
    ['Authorization: Bearer abc.def-ghi_jkl==', 'Authorization: Bearer [redacted]'],
    ['issued eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl here', 'issued [redacted] here'],
    ['https://user:pa55@host.example/x', 'https://[redacted]@host.example/x'],
    ['{"userId":"u-1","title":"Trip"}', '{"userId":"[redacted]","title":"Trip"}'],
    [
      '{\n  "platformId": 15551234567,\n  "url": "https://x.example/?token=t"\n}',
      '{\n  "platformId": "[redacted]",\n  "url": "https://x.example/?token=[redacted]"\n}',
    ],
    ['{"cardSecret":"a\\"b","ok":true}', '{"cardSecret":"[redacted]","ok":true}'],
  ])('masks %j', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  // The exact log texts, and words that only look like names, stay as they are.
  it.each([
    'error setting key @userId with value [redacted] in storage: Error: disk full',
    'error getting key @platformId from storage',
    'Failed to set the Amplitude user id:',
    'Error checking Google wallet card tokens. Error:',
    'Error: bad token [redacted]',
    'https://app.example/page?tokenType=bearer&mytoken=1&page=2',
    'missing calendar event details {\n  "title": "Trip",\n  "location": "Main St 1"\n}',
    'location=Main St',
    'token=',
    'The bearer of the news',
  ])('keeps %j', (text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('isSensitiveName', () => {
  it.each([
    'token',
    'access_token',
    'Authorization',
    'set-cookie',
    '@platformId',
    'userId',
    'ipAddress',
    'cardSecret',
    'requestHeaders',
    'location',
    'universalLink',
  ])('%s is sensitive', (name) => {
    expect(isSensitiveName(name)).toBe(true);
  });

  it.each(['title', 'code', 'tokenType', 'otpSkipped', 'travelId', '@promptStatus', 'url'])(
    '%s is not',
    (name) => {
      expect(isSensitiveName(name)).toBe(false);
    },
  );
});
