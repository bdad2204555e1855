// The two web pages the profile tab opens in the phone's browser.
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Placed inside the page itself, because the policy sent with the pages permits inline styles and
 * no linked stylesheet.
 */
const style = `body{font-family:system-ui,sans-serif;margin:0;color:#121533;line-height:1.55}
header{background:#ed2326;color:#fff;padding:20px 16px}h1{margin:0;font-size:22px}
main{padding:8px 16px 32px;max-width:760px}h2{font-size:17px;margin-top:24px}`;

/**
 * Inserts title and sections as raw HTML, with no escaping. Callers must pass text that is already
 * valid markup, as the "&amp;" in the terms title shows, and must not pass user input.
 */
function page(title: string, sections: [string, string][]): string {
  // Each pair becomes one heading and one paragraph, in the order given.
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Tarnwick Franchise</title>
<style>${style}</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
<p>Last updated: 1 April 2026</p>
${body}
</main>
</body>
</html>
`;
}

/**
 * Built once when the module loads; each request is answered with this same string, so a changed
 * text shows after a restart.
 */
const terms = page('Terms &amp; Conditions', [
  [
    '1. Plans and payment',
    'A plan runs at the chosen location for the duration shown when it is bought. The offer price is charged in Indian rupees through our payment partner, and the plan starts on the day the payment is confirmed.',
  ],
  [
    '2. Advert videos',
    'Videos must be under 100 MB and no longer than 30 seconds. Every video is reviewed before it is shown, usually within 24 hours. We may refuse videos that break the law, the ASCI code or these terms.',
  ],
  [
    '3. Screen time',
    'Plays are spread over the operating hours of each screen. Short interruptions for maintenance or power cuts do not extend a plan unless they last more than a full day.',
  ],
  [
    '4. Refunds',
    'A plan can be cancelled for a full refund until its video is first shown. After that, refunds are given only when we cannot show the video at the agreed location.',
  ],
  [
    '5. Disputes',
    'These terms are governed by the laws of India; the courts of Pune have jurisdiction. Write to support@tarnwick.in with any question.',
  ],
]);

/**
 * Section texts go through the same unescaped template, so a literal "&" or "<" added here has to
 * be written as an entity.
 */
const privacy = page('Privacy Policy', [
  [
    'What we collect',
    'Your name, mobile number, e-mail address, company details, profile picture, the videos you upload and the plans you buy. Payments are handled by our payment partner; we never see your card or UPI details.',
  ],
  [
    'How we use it',
    'To run your account, show your adverts, send you notifications about your plans and videos, and meet our legal and tax obligations.',
  ],
  [
    'Sharing',
    'We share your data only with the partners who run our screens and payments, and with authorities when the law requires it. We do not sell personal data.',
  ],
  [
    'Your rights',
    'You can ask to see, correct or delete your data by writing to privacy@tarnwick.in. We answer within 30 days.',
  ],
]);

/**
 * These pages live under `/Api_v1`, while the app's endpoints are under `/Api_v2`.
 */
export function registerPages(app: FastifyInstance): void {
  // Makes a handler that holds on to its finished page. The handler returns the reply it has sent,
  // which is how Fastify learns that an async handler answered by itself. The policy blocks
  // scripts, images and other loads, so adding any of these to a page means widening it here.
  const html = (text: string) => async (_request: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(text);
  app.get('/Api_v1/franchise_terms', html(terms));
  app.get('/Api_v1/franchise_privacy', html(privacy));
}
