/*
 * Checks the text of mailto: addresses built from an e-mail's fields: which fields appear, how
 * their texts are encoded and how lists of addresses are joined. Some tests compare the whole
 * address, while others decode a single field to show that the original text survives.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './email';

const email = (fields: Partial<Parameters<typeof mailtoUrl>[0]>) =>
  mailtoUrl({ to: ['support@tiltmo.app'], cc: [], bcc: [], subject: '', body: '', ...fields });

// The decoded value of one field of a mailto: address.
function field(url: string, name: string): string | undefined {
  // Splitting at & works because an & inside a value is written as %26. An absent field gives
  // undefined, an empty one an empty string.
  const query = url.slice(url.indexOf('?') + 1);
  // Matching from the start keeps cc from finding bcc.
  const pair = query.split('&').find((part) => part.startsWith(`${name}=`));
  return pair === undefined ? undefined : decodeURIComponent(pair.slice(name.length + 1));
}

describe('mailtoUrl', () => {
  it('writes the address with its @ and only the subject and body when there are no copies', () => {
    expect(email({ subject: 'Hi', body: 'Text' })).toBe('mailto:support@tiltmo.app?subject=Hi&body=Text');
  });

  it.each([
    ['a space', 'a b', 'a%20b'],
    ['an ampersand', 'Q&A', 'Q%26A'],
    ['a question mark', 'why?', 'why%3F'],
    ['a hash', '#1', '%231'],
    ['a plus', '1+1', '1%2B1'],
    ['an equals sign', 'a=b', 'a%3Db'],
    ['a percent sign', '100%', '100%25'],
    ['non-ASCII letters as UTF-8', 'Pingüino 企', 'Ping%C3%BCino%20%E4%BC%81'],
    ['an emoji', '🐧', '%F0%9F%90%A7'],
  ])('percent-encodes %s in subject and body', (_, text, encoded) => {
    expect(email({ subject: text, body: text })).toBe(
      `mailto:support@tiltmo.app?subject=${encoded}&body=${encoded}`,
    );
  });

  it.each([
    ['LF', 'one\ntwo\n\nthree'],
    ['CRLF', 'one\r\ntwo\r\n\r\nthree'],
    ['CR', 'one\rtwo\r\rthree'],
  ])('writes every %s line break as %0D%0A', (_, body) => {
    const url = email({ body });
    // A CRLF counts as one break, so the blank line gives two pairs here and not four.
    expect(url).toContain('body=one%0D%0Atwo%0D%0A%0D%0Athree');
    expect(field(url, 'body')).toBe('one\r\ntwo\r\n\r\nthree');
  });

  it('cannot be broken into extra fields by the texts', () => {
    const url = email({ subject: 'x&bcc=evil@example.com', body: 'y?cc=evil@example.com#z' });
    expect(field(url, 'bcc')).toBeUndefined();
    expect(field(url, 'cc')).toBeUndefined();
    expect(field(url, 'subject')).toBe('x&bcc=evil@example.com');
    expect(field(url, 'body')).toBe('y?cc=evil@example.com#z');
  });

  it('lists several recipients and copies, keeping each @ and encoding the rest', () => {
    // The commas are added after encoding and stay literal, while the + becomes %2B.
    const url = email({ to: ['a@x.org', 'b+tag@y.org'], cc: ['c@z.org'], bcc: ['d@w.org', 'e@v.org'] });
    expect(url).toBe('mailto:a@x.org,b%2Btag@y.org?cc=c@z.org&bcc=d@w.org,e@v.org&subject=&body=');
  });
});
