/** Escapes text for HTML element content and quoted attribute values. */
export function esc(value: unknown): string {
  // The replacement runs in a single pass, so the ampersands it writes are not escaped again. Each
  // match becomes its decimal character code: a double quote turns into &#34;. Null and undefined
  // come out as the words "null" and "undefined".
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Title and lang are escaped here, but body and head go in as raw markup, so callers must run esc
 * over any text they place in them.
 */
export function page(title: string, body: string, lang = 'en', head = ''): string {
  return `<!doctype html>
<html lang="${esc(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font-family:system-ui,'Noto Sans','Noto Sans Thai',sans-serif;background:#0B0D0D;color:#F2F5F4}
main{max-width:460px;margin:0 auto;padding:24px}
h1{font-size:22px;margin:0 0 12px}h2{font-size:17px;margin:24px 0 8px}
.muted{color:#717B79}.err{color:#FF4D36}
button,input,select{font:inherit;border-radius:12px;border:1px solid #272D2D;padding:10px 14px;background:#151919;color:inherit}
button{cursor:pointer}button.primary{background:#FF4D36;border-color:#FF4D36;color:#fff}
.card{border:1px solid #272D2D;border-radius:14px;padding:14px;margin:10px 0;background:#101313}
.row{display:flex;gap:8px;flex-wrap:wrap;align-items:center}
.stack{display:flex;flex-direction:column;gap:8px}
a{color:#7DE8DC}
</style>${head}</head><body><main>${body}</main></body></html>`;
}
