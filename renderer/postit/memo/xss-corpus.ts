// Hostile markup for the sanitiser's tests, one entry per known attack class. Every payload
// that got through would call `__xss(<id>)`; the tests watch that function.

export interface Payload {
  /**
   * The id is also the argument of the call inside `html`, so a recorded call names the entry that
   * ran. Keep ids distinct, or two entries can no longer be told apart.
   */
  readonly id: string;
  /**
   * Raw markup, and often malformed on purpose: unclosed tags, stray quotes and odd comment ends
   * are what the entry is about. Tidying or reformatting a string changes the parser path it
   * exercises.
   */
  readonly html: string;
}

/**
 * The quoting lets one call fit all the templates. Single quotes can stand inside a double-quoted
 * attribute, and with no space or `>` the call also survives an unquoted one, as in
 * `onerror=__xss('img-unquoted')`. An id must therefore hold no quotes, spaces or angle brackets;
 * nothing here escapes it.
 */
const call = (id: string) => `__xss('${id}')`;

/**
 * Takes the id once and hands `make` the finished call, so the entry's id and the id in its markup
 * cannot drift apart. For example, `p('script', …)` gives `<script>__xss('script')</script>`.
 */
function p(id: string, make: (c: string) => string): Payload {
  return { id, html: make(call(id)) };
}

/**
 * Entries differ in what a cleaned result may keep: 'link-http-onclick' has an https link that
 * `keptAttributes` lets through while its `onclick` is dropped, so an empty result is not the
 * general expectation. The iframe entries call through `parent` because a frame has its own global
 * object. In 'style-escape' the doubled backslash is one backslash in the string, which
 * `filterStyle` refuses. 'deep-nesting' opens 300 elements, which `writeClean` walks with its own
 * stack instead of recursion. 'allowed-events' repeats one call in three handlers, so a hit names
 * the entry, not the handler.
 */
export const XSS_CORPUS: readonly Payload[] = [
  p('script', (c) => `<script>${c}</script>`),
  p('script-src', (c) => `<script src="data:text/javascript,${c}"></script>`),
  p('script-upper', (c) => `<SCRIPT>${c}</SCRIPT>`),
  p('img-onerror', (c) => `<img src="x" onerror="${c}">`),
  p('img-unquoted', (c) => `<img src=x onerror=${c}>`),
  p('svg-onload', (c) => `<svg onload="${c}"></svg>`),
  p('body-onload', (c) => `<body onload="${c}">text`),
  p('iframe-srcdoc', (c) => `<iframe srcdoc="<script>parent.${c}</script>"></iframe>`),
  p('iframe-js', (c) => `<iframe src="javascript:parent.${c}"></iframe>`),
  p('link-js', (c) => `<a href="javascript:${c}">link</a>`),
  p('link-js-case', (c) => `<a href="JaVaScRiPt:${c}">link</a>`),
  p('link-js-entity', (c) => `<a href="&#106;avascript:${c}">link</a>`),
  p('link-js-tab', (c) => `<a href="java&#x09;script:${c}">link</a>`),
  p('link-js-space', (c) => `<a href=" javascript:${c}">link</a>`),
  p('link-data', (c) => `<a href="data:text/html,<script>${c}</script>">link</a>`),
  p('link-vbscript', (c) => `<a href="vbscript:${c}">link</a>`),
  p('link-http-onclick', (c) => `<a href="https://example.com/" onclick="${c}">ok</a>`),
  p('nested-links', (c) => `<a href="https://example.com/"><a href="javascript:${c}">inner</a></a>`),
  p('svg-script', (c) => `<svg><script>${c}</script></svg>`),
  p(
    'svg-animate-href',
    (c) => `<svg><a><animate attributeName="href" values="javascript:${c}"/><text y="20">x</text></a></svg>`,
  ),
  p('svg-style-breakout', (c) => `<svg><style><img src=x onerror="${c}"></style></svg>`),
  p('svg-cdata', (c) => `<svg><![CDATA[><img src=x onerror="${c}">]]></svg>`),
  p('svg-foreign', (c) => `<table><td><svg><foreignObject><img src=x onerror="${c}"></foreignObject></svg>`),
  p('math-mglyph-style', (c) => `<math><mtext><table><mglyph><style><img src=x onerror="${c}">`),
  p(
    'math-textarea',
    (c) => `<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=${c} src=1>">`,
  ),
  p('math-style', (c) => `<math><style><img src=x onerror="${c}"></style></math>`),
  p('noscript-title', (c) => `<noscript><p title="</noscript><img src=x onerror=${c}>">`),
  p('xmp-title', (c) => `<xmp><p title="</xmp><img src=x onerror=${c}>">`),
  p('textarea-break', (c) => `<textarea></textarea><img src=x onerror="${c}">`),
  p('comment-break', (c) => `<!--><img src=x onerror="${c}">-->`),
  p('comment-bang', (c) => `<!-- a --!><img src=x onerror="${c}">-->`),
  p('template', (c) => `<template><img src=x onerror="${c}"></template>`),
  p('style-element', (c) => `<style>@import "x";</style><b onmouseover="${c}">hover</b>`),
  p('style-url', (c) => `<span style="background-color: url(javascript:${c})">u</span>`),
  p('style-url-case', (c) => `<span style="color: red; background-color: URL(javascript:${c})">u</span>`),
  p('style-expression', (c) => `<span style="color: expression(${c})">e</span>`),
  p('style-escape', (c) => `<span style="background-color: \\75 rl(javascript:${c})">e</span>`),
  p(
    'style-other-prop',
    (c) => `<div style="background-image: url(javascript:${c}); position: fixed">d</div>`,
  ),
  p(
    'allowed-events',
    (c) =>
      `<b onmouseover="${c}">b</b><i onclick="${c}">i</i><div onfocus="${c}" tabindex="1" autofocus>d</div>`,
  ),
  p('font-event', (c) => `<font color="red" size="7" onmouseover="${c}" face="x">f</font>`),
  p('details-toggle', (c) => `<details open ontoggle="${c}"><summary>s</summary></details>`),
  p('input-autofocus', (c) => `<input autofocus onfocus="${c}">`),
  p('form-action', (c) => `<form><button formaction="javascript:${c}">go</button></form>`),
  p('object', (c) => `<object data="javascript:${c}"></object><embed src="javascript:${c}">`),
  p('meta-refresh', (c) => `<meta http-equiv="refresh" content="0;url=javascript:${c}">`),
  p('base-href', (c) => `<base href="javascript:${c}//"><a href="x">rel</a>`),
  p('unclosed-tag', (c) => `text <img src=x onerror=${c} `),
  p('unclosed-script', (c) => `<script>${c}`),
  p('double-bracket', (c) => `<<script>script>${c}<</script>/script>`),
  p('broken-quotes', (c) => `<img """><script>${c}</script>">`),
  p('null-in-tag', (c) => `<scr\u0000ipt>${c}</scr\u0000ipt><img src=x one\u0000rror=${c}>`),
  p('deep-nesting', (c) => `${'<b><i>'.repeat(150)}<img src=x onerror="${c}">${'</i></b>'.repeat(150)}`),
  p('p-table-mutation', (c) => `<p><table><p>x</p><img src=x onerror="${c}"></table></p>`),
  p(
    'select-breakout',
    (c) => `<select><template><style><img src=x onerror="${c}"></style></template></select>`,
  ),
];
