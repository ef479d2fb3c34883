import { decideAddress } from './address-decision';

const GATEWAY = 'https://pay.example.com';

describe('decideAddress', () => {
  test.each([
    ['https://pay.example.com/pay/abc', 'allow'],
    ['https://pay.example.com/Direct/Result?id=1&clientTransactionId=tx', 'finished'],
    ['https://pay.example.com/PayPhone/Cancelled?clientTransactionId=tx', 'cancelled'],
    ['https://pay.example.com/Home/Expired', 'cancelled'],
    ['https://pay.example.com/es/Direct/Result/', 'finished'],
    // Look-alike origins and other schemes are never shown, even on a result path.
    ['https://pay.example.com.evil.test/Direct/Result', 'refuse'],
    ['http://pay.example.com/Direct/Result', 'refuse'],
    ['https://pay.example.com:8443/Direct/Result', 'refuse'],
    ['https://evil.test/?next=https://pay.example.com/Direct/Result', 'refuse'],
    ['https://user:pw@pay.example.com/pay/abc', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['not an address', 'refuse'],
    // Only the path decides: the words in a query or a longer path are an ordinary page.
    ['https://pay.example.com/pay/abc?back=/Direct/Result', 'allow'],
    ['https://pay.example.com/Direct/ResultPage', 'allow'],
    ['https://pay.example.com/help#/PayPhone/Cancelled', 'allow'],
  ])('%s → %s', (address, decision) => {
    expect(decideAddress(address, GATEWAY)).toBe(decision);
  });
});
