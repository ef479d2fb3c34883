import { decideAddress, isGatewayAddress } from './address-decision';

const GATEWAY = 'https://pay.example.com';
const DEV_GATEWAY = 'http://127.0.0.1:4110';

describe('decideAddress', () => {
  test.each([
    ['https://pay.example.com/pay/abc', 'allow'],
    ['https://pay.example.com/Direct/Result?id=1&clientTransactionId=tx', 'finished'],
    ['https://pay.example.com/PayPhone/Cancelled?clientTransactionId=tx', 'cancelled'],
    ['https://pay.example.com/Home/Expired', 'cancelled'],
    ['https://pay.example.com/es/Direct/Result/', 'finished'],
    // The marker anywhere in the gateway's path ends the payment.
    ['https://pay.example.com/es/Direct/Result/Index?id=7', 'finished'],
    ['https://pay.example.com/app/PayPhone/Cancelled/tx1', 'cancelled'],
    // A card issuer's 3-D Secure page on its own site is an ordinary page of the payment.
    ['https://acs.bank.example/3ds/challenge?tx=1', 'allow'],
    ['about:blank', 'allow'],
    // Result words on another host are never the gateway's result.
    ['https://pay.example.com.evil.test/Direct/Result', 'allow'],
    ['https://evil.test/PayPhone/Cancelled', 'allow'],
    ['https://pay.example.com:8443/Direct/Result', 'allow'],
    ['https://evil.test/?next=https://pay.example.com/Direct/Result', 'allow'],
    // Other schemes, and credentials in the address, are refused.
    ['http://pay.example.com/Direct/Result', 'refuse'],
    ['http://acs.bank.example/3ds', 'refuse'],
    ['https://user:pw@pay.example.com/pay/abc', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['data:text/html,<p>hi</p>', 'refuse'],
    ['not an address', 'refuse'],
    // Only the path decides: the words in a query, a fragment or a longer segment are an ordinary page.
    ['https://pay.example.com/pay/abc?back=/Direct/Result', 'allow'],
    ['https://pay.example.com/Direct/ResultPage', 'allow'],
    ['https://pay.example.com/help#/PayPhone/Cancelled', 'allow'],
  ])('%s → %s', (address, decision) => {
    expect(decideAddress(address, GATEWAY)).toBe(decision);
  });

  test.each([
    ['http://127.0.0.1:4110/Direct/Result?id=1', 'finished'],
    ['http://127.0.0.1:4110/pay/abc', 'allow'],
    // Plain http stays refused everywhere else, even in development.
    ['http://127.0.0.1:4999/pay/abc', 'refuse'],
    ['http://bank.example/3ds', 'refuse'],
  ])('with the development gateway, %s → %s', (address, decision) => {
    expect(decideAddress(address, DEV_GATEWAY)).toBe(decision);
  });
});

describe('isGatewayAddress', () => {
  test.each([
    ['https://pay.example.com/pay/abc', GATEWAY, true],
    ['ok', GATEWAY, false],
    ['', GATEWAY, false],
    ['https://evil.test/pay/abc', GATEWAY, false],
    ['http://pay.example.com/pay/abc', GATEWAY, false],
    ['https://user@pay.example.com/pay/abc', GATEWAY, false],
    ['http://127.0.0.1:4110/pay/abc', DEV_GATEWAY, true],
    ['http://127.0.0.1:4000/pay/abc', DEV_GATEWAY, false],
    // An http gateway elsewhere than this machine is never trusted.
    ['http://pay.example.com/pay/abc', 'http://pay.example.com', false],
  ])('%s of %s → %s', (address, gateway, expected) => {
    expect(isGatewayAddress(address, gateway)).toBe(expected);
  });
});
