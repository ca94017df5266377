/*
 * Runs isGoogleAddress over a table of addresses: an unset one and text that does not parse count
 * as Google's, while a parsed one counts only when its host name equals Google's exactly, so a
 * longer name that starts or ends with it gives false.
 */
import { isGoogleAddress } from './settings';

describe("Google's own address, the one that needs the app's key", () => {
  it.each([
    ['no address set', undefined, true],
    ["Google's address", 'https://generativelanguage.googleapis.com', true],
    ["Google's address with a path", 'https://generativelanguage.googleapis.com/v1beta', true],
    ['a relay on Workers', 'https://brindlewise-relay.example.workers.dev', false],
    ['the relay on this machine', 'http://127.0.0.1:8787', false],
    ["a host that only ends like Google's", 'https://evilgenerativelanguage.googleapis.com', false],
    ["a host with Google's name as a subdomain", 'https://generativelanguage.googleapis.com.example.test', false],
    ['text that is no address', 'generativelanguage', true],
  ])('%s (%s): %s', (_title, address, google) => {
    expect(isGoogleAddress(address)).toBe(google);
  });
});
