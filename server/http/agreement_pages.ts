/*
 * Turns the shared agreement texts into complete HTML documents and serves them from a Fastify
 * instance. The pages are built once, while the module loads, so a request only hands back a
 * finished string and a changed text shows up after a restart. All text passes through the
 * escaping helper before it reaches the markup.
 */
import type { FastifyInstance } from 'fastify';
import {
  privateAgreementBody,
  privateAgreementTitle,
  termsOfServiceBody,
  termsOfServiceTitle,
} from '../../src/shared/agreement_texts.ts';

/**
 * The agreement pages of the web resource host, which the consent and the account pages open in
 * the local environment: the same texts as the app's own agreement pages, as plain pages that read
 * well at phone width.
 */
export const agreementFolder = '/pelarin/res/';

/**
 * Needs an entry for each character the pattern in `escapeHtml` matches; a missing one would print
 * "undefined" in the page.
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersand of a fresh entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** A line that opens a section: "一、引言". */
const sectionHeading = /^[一二三四五六七八九十]+、/;

/**
 * Blank lines are dropped and each remaining line becomes its own block: "一、引言" turns into an h2,
 * other lines into a p. The test runs on the untrimmed line, so a heading with leading spaces ends
 * up as a paragraph.
 */
export function agreementHtml(title: string, body: string): string {
  const blocks = body
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) =>
      sectionHeading.test(line) ? `<h2>${escapeHtml(line)}</h2>` : `<p>${escapeHtml(line)}</p>`,
    )
    .join('\n    ');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(title)}</title>
    <script src="/pelarin/web/pelarin_bridge.js"></script>
    <style>
      body {
        margin: 0;
        padding: 16px 20px 40px;
        font-family: 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', 'PingFang SC', sans-serif;
        font-size: 15px;
        line-height: 1.7;
        color: #333;
        background: #fff;
        overflow-wrap: anywhere;
      }
      h1 {
        font-size: 19px;
        text-align: center;
        margin: 8px 0 16px;
      }
      h2 {
        font-size: 16px;
        margin: 20px 0 6px;
      }
      p {
        margin: 0 0 10px;
      }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    ${blocks}
  </body>
</html>
`;
}

/**
 * The private agreement is reachable under two file names with identical content.
 */
const pages: Record<string, string> = {
  'terms.html': agreementHtml(termsOfServiceTitle, termsOfServiceBody),
  'private.html': agreementHtml(privateAgreementTitle, privateAgreementBody),
  'android_private.html': agreementHtml(privateAgreementTitle, privateAgreementBody),
};

/**
 * Call it before the instance starts listening, since Fastify refuses new routes after that.
 */
export function installAgreementPages(web: FastifyInstance): void {
  for (const [file, html] of Object.entries(pages)) {
    web.get(agreementFolder + file, async (_request, reply) => {
      // Lets a browser keep a copy but makes it check with the server before using it again.
      reply.header('Cache-Control', 'no-cache');
      reply.type('text/html; charset=utf-8');
      return html;
    });
  }
}
