import { handlePolicyLinkClick, isOutsidePolicyHost, policyNavigation, webHostOf } from './privacy_policy_links';

const policy = 'https://www.vantora.example/appprivacy';

describe('webHostOf', () => {
  it.each([
    ['https://www.Vantora.example/appprivacy', 'www.vantora.example'],
    ['https://www.vantora.example:443/x', 'www.vantora.example'],
    ['http://127.0.0.1:8080/appprivacy', '127.0.0.1:8080'],
    ['http://127.0.0.1:80/', '127.0.0.1'],
    ['https://user@www.vantora.example#top', 'www.vantora.example'],
    ['http://[::1]:9000/', '[::1]:9000'],
    ['mailto:support@vantora.example', null],
    ['tel:+15551234', null],
    ['https:///nohost', null],
  ])('%s gives %s', (url, host) => {
    expect(webHostOf(url)).toBe(host);
  });
});

describe('policyNavigation', () => {
  it.each([
    ['the policy itself', policy, true, 'load'],
    ['another page of the same site', 'https://www.vantora.example/terms#use', true, 'load'],
    ['the same site over http', 'http://www.vantora.example/appprivacy', true, 'load'],
    ['another site', 'https://example.org/', true, 'external'],
    ['a subdomain of the site', 'https://help.vantora.example/', true, 'external'],
    ['a look-alike host', 'https://www.vantora.example.evil.test/', true, 'external'],
    ['the same host on another port', 'https://www.vantora.example:8443/', true, 'external'],
    ['a mail link', 'mailto:privacy@vantora.example', true, 'external'],
    ['a blank frame', 'about:blank', true, 'load'],
    ['a frame of another site inside the page', 'https://video.example/embed', false, 'load'],
  ] as const)('%s: %s', (_name, url, isTopFrame, expected) => {
    expect(policyNavigation(url, isTopFrame, policy)).toBe(expected);
  });

  it('compares with the configured policy address by default', () => {
    expect(isOutsidePolicyHost('https://example.org/')).toBe(true);
  });
});

describe('handlePolicyLinkClick', () => {
  function click(href: string | null, defaultPrevented = false) {
    const event = {
      defaultPrevented,
      prevented: false,
      target: { closest: (selector: string) => (selector === 'a[href]' && href !== null ? { href } : null) },
      preventDefault() {
        this.prevented = true;
      },
    };
    return event;
  }

  it.each([
    ['a link to another site', 'https://example.org/', true],
    ['a mail link', 'mailto:privacy@vantora.example', true],
    ['a link within the policy', 'https://www.vantora.example/appprivacy#data', false],
  ])('%s', (_name, href, takenOver) => {
    const opened: string[] = [];
    const event = click(href);
    expect(handlePolicyLinkClick(event, (url) => opened.push(url), policy)).toBe(takenOver);
    expect(event.prevented).toBe(takenOver);
    expect(opened).toEqual(takenOver ? [href] : []);
  });

  it.each([
    ['a click outside any link', click(null)],
    ['a click the page handled itself', click('https://example.org/', true)],
    [
      'a click on something that is not an element',
      { defaultPrevented: false, target: null, preventDefault: jest.fn() },
    ],
  ])('leaves %s alone', (_name, event) => {
    const open = jest.fn();
    expect(handlePolicyLinkClick(event, open, policy)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
