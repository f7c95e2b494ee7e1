import type { FastifyInstance, FastifyReply } from 'fastify';

// The app's own formatters, so a shared page reads as the app does ("10,261 views", "2 months ago").
import { formatNumber, formatRelative } from '../../../src/components/format';
import {
  parseSectionParam,
  sectionName,
  sectionParam,
  sharedSectionText,
  type SectionEnds,
} from '../../../src/app/linking/sectionAddress';
import type { Context } from '../context';
import { drawnPagePolicy, forbidFraming } from '../pageHeaders';
import { escapeHtml } from './escapeHtml';
import { lockedPicture } from './lockedPicture';

const styles = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; background: #f4f5f7; color: #222; }
  header { background: #0f3460; color: #fff; padding: 14px 20px; font-weight: 700; letter-spacing: 2px; }
  main { max-width: 720px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 10px; padding: 18px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .meta { color: #666; font-size: 14px; }
  .avatar { width: 72px; height: 72px; border-radius: 50%; object-fit: cover; vertical-align: middle; margin-right: 12px; }
  video, .cover { width: 100%; border-radius: 8px; background: #000; aspect-ratio: 16 / 9; object-fit: cover; }
  ul.videos { list-style: none; padding: 0; } ul.videos li { padding: 8px 0; border-bottom: 1px solid #eee; }
  a { color: #0f62c1; }
  .locked { position: relative; } .locked p { position: absolute; left: 0; right: 0; bottom: 12px; margin: 0;
    text-align: center; color: #fff; font-weight: 700; text-shadow: 0 1px 3px #000; }
  .open-app { display: inline-block; margin-top: 12px; padding: 10px 18px; border-radius: 6px; background: #03a9f4;
    color: #fff; font-weight: 600; text-decoration: none; }`;

/**
 * The app's own address for a channel (and one of its videos), on this same site: the web app answers it,
 * and a phone with the app installed opens it there. A video's title goes along for a member who opens it
 * signed out, whom the app asks to sign in to watch it; the app reads nothing else from it.
 */
export const appAddress = (
  username: string,
  videoId?: string,
  title?: string | null,
  section?: SharedSection,
): string => {
  const shared = section
    ? `&section=${sectionParam(section.ends)}${section.name ? `&name=${encodeURIComponent(section.name)}` : ''}`
    : '';
  const query = videoId
    ? `?video=${encodeURIComponent(videoId)}${shared}${title ? `&title=${encodeURIComponent(title)}` : ''}`
    : '';
  return `/channel/${encodeURIComponent(username)}${query}`;
};

/** A shared video's looped section, and the name the member gave it. */
export type SharedSection = { ends: SectionEnds; name?: string };

/**
 * The section a shared address names ("?section=14-30", tenths of a second, with "&name=" as plain text),
 * passed on only in that form and with the name made safe to show.
 */
const sectionOf = (query: unknown): SharedSection | undefined => {
  const asked = query as { section?: unknown; name?: unknown } | undefined;
  const ends = parseSectionParam(asked?.section);
  return ends ? { ends, name: sectionName(asked?.name) } : undefined;
};

/** The preview plays the shared section, from its start to its end (a media fragment of the address). */
const previewFrom = (section: SharedSection | undefined): string =>
  section ? `#t=${section.ends.start},${section.ends.end}` : '';

/**
 * The address is escaped as a whole because its query contains `&`; the browser turns `&amp;` back
 * before following the link.
 */
const openInApp = (href: string) => `<p><a class="open-app" href="${escapeHtml(href)}">Open in VADAR</a></p>`;

/**
 * The title is escaped here, so callers pass it raw; escaping it beforehand would show entities in
 * the tab. The content is not escaped.
 */
function page(reply: FastifyReply, status: number, title: string, content: string): FastifyReply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${styles}</style></head>
<body><header>VADAR</header><main>${content}</main></body></html>`;
  // The headers have to be set before `send`, which hands the reply over.
  return forbidFraming(reply)
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', drawnPagePolicy)
    .header('X-Content-Type-Options', 'nosniff')
    .send(html);
}

/**
 * Escapes `what` itself, so callers can put a name from the address into the sentence as it is.
 */
const notFoundPage = (reply: FastifyReply, what: string) =>
  page(
    reply,
    404,
    'Not found - VADAR',
    `<div class="card"><h1>Not found</h1><p>${escapeHtml(what)}</p></div>`,
  );

/**
 * What crawlers may read: the share pages and the agreement, which say what a link holds, and the web app's own
 * addresses; never the REST service, whose answers belong to the member who asked.
 */
export const robotsTxt = `User-agent: *
Allow: /user/
Allow: /vod/
Allow: /zirk/
Allow: /eula
Disallow: /api/
`;

export function pageRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/robots.txt', async (_request, reply) =>
    reply
      .header('Content-Type', 'text/plain; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(robotsTxt),
  );

  app.get('/eula', async (_request, reply) =>
    page(
      reply,
      200,
      'End-User License Agreement - VADAR',
      `<div class="card"><h1>End-User License Agreement</h1>
      <p>VADAR lets you watch, share and publish dance videos. By creating an account you agree to these terms.</p>
      <h2>Your account</h2><p>Keep your password to yourself. You are responsible for what is done with your account.
      You must be old enough to agree to these terms where you live.</p>
      <h2>Your videos and comments</h2><p>You keep the rights to what you publish and let VADAR show it to other members.
      Publish only what you have the right to publish.</p>
      <h2>Respect</h2><p>No harassment, hate, nudity or violence. Objectionable content and abusive users are not tolerated:
      you can report a video or block a user from any video, and we act on reports within 24 hours by removing the
      content and the accounts that posted it.</p>
      <h2>Changes</h2><p>We may change these terms; we tell you in the app before a change takes effect.</p></div>`,
    ),
  );

  app.get<{ Params: { username: string } }>('/user/:username', async (request, reply) => {
    const row = ctx.sharePages.channel(request.params.username);
    if (!row) return notFoundPage(reply, `There is no channel called ${request.params.username}.`);
    const recent = ctx.sharePages.latestVideos(row.id);
    const avatar = ctx.url(row.avatar_path);
    const name = [row.first_name, row.last_name].filter(Boolean).join(' ');
    const items = recent
      .map((b) => {
        const word = b.status === 'vod_active' ? 'vod' : 'zirk';
        return `<li><a href="/${word}/${encodeURIComponent(b.id)}">${escapeHtml(b.title ?? 'Untitled video')}</a></li>`;
      })
      .join('');
    return page(
      reply,
      200,
      `${row.username}'s Channel - VADAR`,
      `<div class="card">${avatar ? `<img class="avatar" src="${escapeHtml(avatar)}" alt="">` : ''}
      <h1 style="display:inline">${escapeHtml(row.username)}</h1>
      <p class="meta">${name ? `${escapeHtml(name)} · ` : ''}${formatNumber(row.followers)} followers</p>
      ${items ? `<ul class="videos">${items}</ul>` : `<p>${escapeHtml(row.username)} has not uploaded or recorded any videos.</p>`}
      <p>Follow to keep up with new Live Streams, Uploads, and Videos on Demand in the VADAR app.</p>
      ${openInApp(appAddress(row.username))}</div>`,
    );
  });

  const broadcastPage = async (id: string, reply: FastifyReply, section?: SharedSection) => {
    const row = ctx.sharePages.broadcast(id);
    if (!row) return notFoundPage(reply, 'This video does not exist or has been removed.');
    const poster = ctx.url(row.cover_path ?? row.thumbnail_path);
    const stream =
      row.status === 'zirk'
        ? `/api/broadcast/zirk/${encodeURIComponent(row.id)}.m3u8`
        : `/api/broadcast/${row.status.startsWith('vod') ? 'vod' : encodeURIComponent(row.status)}/${encodeURIComponent(row.id)}/0.m3u8`;
    return page(
      reply,
      200,
      `${row.title ?? `${row.username}'s Channel`} - VADAR`,
      `<div class="card">
      ${
        lockedPicture(row, poster) ??
        `<video controls playsinline preload="none" src="${escapeHtml(stream + previewFrom(section))}"${poster ? ` poster="${escapeHtml(poster)}"` : ''}></video>`
      }
      <h1>${escapeHtml(row.title ?? 'Untitled video')}</h1>
      ${section ? `<p class="section" data-section>${escapeHtml(sharedSectionText(section.ends, section.name))}</p>` : ''}
      <p class="meta">by <a href="/user/${encodeURIComponent(row.username)}">${escapeHtml(row.username)}</a> · ${escapeHtml(row.style)} ·
      ${formatNumber(row.views)} views · <time datetime="${escapeHtml(row.uploaded)}">${escapeHtml(formatRelative(new Date(row.uploaded)))}</time></p>
      ${row.description ? `<p>${escapeHtml(row.description)}</p>` : ''}
      ${openInApp(appAddress(row.username, row.id, row.title, section))}</div>`,
    );
  };

  app.get<{ Params: { id: string } }>('/vod/:id', async (request, reply) =>
    broadcastPage(request.params.id, reply, sectionOf(request.query)),
  );
  app.get<{ Params: { id: string } }>('/zirk/:id', async (request, reply) =>
    broadcastPage(request.params.id, reply, sectionOf(request.query)),
  );
}
