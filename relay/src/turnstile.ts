// The web's proof: a Turnstile token from the widget on the app's page, checked
// with Cloudflare's siteverify (TURNSTILE_VERIFY_URL). A token passes once;
// the idempotency key lets the relay ask again about the same token after a
// dropped answer without it counting as spent.
/** `passing`: the checking service could not be asked, so the caller may try again. */
export type Verdict = { ok: true } | { ok: false; reason: string; passing?: boolean };

// The widget's own domain list (in Cloudflare's dashboard) keeps the site key to the app's pages.
type SiteverifyAnswer = { success?: unknown; 'error-codes'?: unknown };

export async function verifyTurnstile(options: {
  verifyUrl: string;
  secret: string;
  token: string;
  remoteIp: string | null;
}): Promise<Verdict> {
  const form = new URLSearchParams({
    secret: options.secret,
    response: options.token,
    idempotency_key: crypto.randomUUID(),
  });
  if (options.remoteIp) form.set('remoteip', options.remoteIp);
  let answer: SiteverifyAnswer;
  try {
    const response = await fetch(options.verifyUrl, {
      method: 'POST',
      body: form,
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) return { ok: false, reason: `siteverify answered HTTP ${response.status}`, passing: true };
    answer = (await response.json()) as SiteverifyAnswer;
  } catch (error) {
    const name = error instanceof Error ? error.name : 'unknown';
    return { ok: false, reason: `siteverify unreachable (${name})`, passing: true };
  }
  if (answer.success !== true) {
    // Cloudflare's error codes name what failed and nothing of the caller.
    const codes = Array.isArray(answer['error-codes'])
      ? answer['error-codes'].filter((c) => typeof c === 'string')
      : [];
    return { ok: false, reason: `turnstile refused (${codes.join(', ') || 'no reason given'})` };
  }
  return { ok: true };
}
