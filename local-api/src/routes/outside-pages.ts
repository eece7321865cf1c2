import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { HttpError } from '../http.js';
import { LEARNING_SIGN_IN_PATH } from './learning.js';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function page(reply: FastifyReply, title: string, lines: string[]): FastifyReply {
  const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n');
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html>\n<html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title></head>\n` +
        `<body><h1>${escapeHtml(title)}</h1>\n${body}\n</body></html>\n`,
    );
}

/** The public web site's pages that the app links to (the local value of its address is "/site"). */
const SITE_PAGES: Record<string, string> = {
  help: 'Application FAQs',
  'rules-regulations': 'Rules & Regulations',
  'terms-conditions': 'Terms & Conditions',
};

/**
 * Small stand-ins for the outside web pages the app opens: the support form, the help site, three
 * pages of the public web site and the learning center's sign-in page.
 */
const outsidePageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string> }>('/support/app-support', (request, reply) => {
    const fields = ['version', 'first_name', 'last_name', 'email', 'platform'];
    return page(
      reply,
      'Contact Support',
      fields.map((field) => `${field}: ${request.query[field] ?? ''}`),
    );
  });

  app.get('/help-center/', (_request, reply) =>
    page(reply, 'Help Guide', ['Guides and answers for the Aldervane app.']),
  );

  app.get<{ Params: { page: string } }>('/site/:page', (request, reply) => {
    const title = SITE_PAGES[request.params.page];
    if (!title) throw new HttpError(404, { message: 'Not Found.' });
    return page(reply, title, ['A page of the Aldervane web site.']);
  });

  app.get<{ Params: { key: string } }>(`${LEARNING_SIGN_IN_PATH}/:key`, (request, reply) => {
    const login = app.db.learningLogins.find((entry) => entry.key === request.params.key);
    if (!login || login.used) {
      return page(reply.code(403), 'Learning Center', ['This sign-in link is not valid.']);
    }
    login.used = true;
    return page(reply, 'Learning Center', ['You are signed in to the learning center.']);
  });
};

export default outsidePageRoutes;
