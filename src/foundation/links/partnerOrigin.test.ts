/*
 * Checks isOnPartnerOrigin against one https partner origin: first a table of frame URLs that must
 * share both its scheme and its parsed host, then a partner origin that gives no host.
 */
import { isOnPartnerOrigin } from '@/foundation/links/partnerOrigin';

const PARTNER = 'https://connect.partner.example';

describe('isOnPartnerOrigin', () => {
  // In the third row the upper-case host with :443 still counts, since parsed hosts are compared.
  it.each([
    ['https://connect.partner.example', true],
    ['https://connect.partner.example/', true],
    ['https://CONNECT.partner.example:443/flow?x=1', true],
    ['http://connect.partner.example', false],
    ['https://evil.example/?r=connect.partner.example', false],
    ['https://connect.partner.example.evil.example', false],
    ['https://connect.partner.example@evil.example', false],
    ['https://evil.example/connect.partner.example', false],
    ['null', false],
    ['', false],
    ['javascript:alert(1)//connect.partner.example', false],
  ])('%s is on the partner origin: %s', (frame, expected) => {
    expect(isOnPartnerOrigin(frame, PARTNER)).toBe(expected);
  });

  it('answers false for a partner origin that does not parse', () => {
    expect(isOnPartnerOrigin('https://connect.partner.example', 'not an origin')).toBe(false);
  });
});
