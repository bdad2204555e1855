// The gateway's own HTML: the hosted pay page, the form that returns the browser to the merchant,
// and short notices. Every value that goes into a page passes through escapeHtml.

export function escapeHtml(value: string | number): string {
  // The ampersand has to be replaced first. Done later, it would also hit the entities made by the
  // other steps, and `<` would come out as `&amp;lt;`. Both kinds of quote are replaced, so the
  // result fits inside a quoted attribute as well as in text.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Paise as rupees with two decimals: 12345 → "₹123.45". */
export function rupees(paise: number): string {
  const whole = Math.floor(paise / 100);
  // Padding keeps small remainders right: 5 paise give 0 rupees and "05", so ₹0.05 and not ₹0.5.
  // This relies on a whole, non-negative amount, which readPayPayload ensures for pay requests.
  const fraction = String(paise % 100).padStart(2, '0');
  return `₹${whole}.${fraction}`;
}

const style = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f3eefb; color: #1d1d1f; }
  main { max-width: 360px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 12px;
         box-shadow: 0 2px 12px rgba(0, 0, 0, 0.08); }
  h1 { margin: 0 0 16px; font-size: 18px; color: #6739b7; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
  dt { color: #666; }
  dd { margin: 0; word-break: break-all; }
  .amount { font-size: 28px; font-weight: 600; margin: 0 0 16px; }
  .actions { display: flex; gap: 12px; }
  button { flex: 1; padding: 12px; font-size: 16px; border-radius: 8px; border: 1px solid #6739b7;
           cursor: pointer; }
  #pay { background: #6739b7; color: #fff; }
  #decline { background: #fff; color: #6739b7; }
`;

/**
 * Only the title is escaped here. `body` and `script` go in as markup, so a caller must escape
 * each value before building them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
${script}
</body>
</html>
`;
}

/**
 * Both buttons submit the same form, and a browser sends only the pressed button's name and value,
 * so `completeAction` receives `action=pay` or `action=decline`.
 */
export function payPage(p: {
  merchantId: string;
  merchantTransactionId: string;
  amount: number;
  completeAction: string;
}): string {
  return page(
    'PhonePe sandbox: pay',
    `<h1>PhonePe sandbox</h1>
<p class="amount" id="amount">${escapeHtml(rupees(p.amount))}</p>
<dl>
<dt>Merchant</dt><dd id="merchant">${escapeHtml(p.merchantId)}</dd>
<dt>Order</dt><dd>${escapeHtml(p.merchantTransactionId)}</dd>
</dl>
<form method="post" action="${escapeHtml(p.completeAction)}" class="actions">
<button type="submit" id="pay" name="action" value="pay">Pay</button>
<button type="submit" id="decline" name="action" value="decline">Decline</button>
</form>`,
  );
}

/** Sends the browser on to the merchant with a form POST, as the gateway's POST redirect mode does. */
export function redirectPage(action: string, fields: Record<string, string | number>): string {
  // Names are escaped like values because both stand inside quoted attributes.
  const inputs = Object.entries(fields)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n');
  // page() places the script after the form, so the element exists when the script looks it up.
  // Without scripting, the noscript button submits the same fields.
  return page(
    'PhonePe sandbox: returning to the merchant',
    `<h1>Returning to the merchant…</h1>
<form method="post" action="${escapeHtml(action)}" id="return">
${inputs}
<noscript><button type="submit">Continue</button></noscript>
</form>`,
    '<script>document.getElementById("return").submit();</script>',
  );
}

export function messagePage(title: string, message: string): string {
  // The title goes to page() unescaped because page() escapes it itself; escaping it here too
  // would show entities in the browser tab.
  return page(
    `PhonePe sandbox: ${title}`,
    `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`,
  );
}
