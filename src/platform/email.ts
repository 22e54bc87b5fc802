export interface Email {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/** A mailto: address by RFC 6068: every field percent-encoded, line breaks as CRLF. */
export function mailtoUrl(email: Email): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r\n|\r|\n/g, '\r\n'));
  // An address keeps its @ readable; mail apps differ in decoding %40 there.
  const addresses = (list: readonly string[]) => list.map((a) => encode(a).replace(/%40/g, '@')).join(',');
  const fields: string[] = [];
  if (email.cc.length) fields.push(`cc=${addresses(email.cc)}`);
  if (email.bcc.length) fields.push(`bcc=${addresses(email.bcc)}`);
  fields.push(`subject=${encode(email.subject)}`, `body=${encode(email.body)}`);
  return `mailto:${addresses(email.to)}?${fields.join('&')}`;
}

/** Hands the e-mail to the mail app. Whether one opened cannot be known in a browser. */
export async function openEmail(email: Email): Promise<void> {
  location.href = mailtoUrl(email);
}
