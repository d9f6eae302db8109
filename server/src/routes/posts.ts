import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { OriginTemplate } from '../originTemplate.ts';
import { sendKept } from './common.ts';

interface PostRecord {
  id: number;
  title: string;
  link: string;
  desc: string;
  picture: string;
  post_create_at: string;
  details: string;
}

/** Where a post's page is served; its `link` points here. */
export const POST_PAGES_PREFIX = '/posts/';

export function registerPostRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Public: the app shows the news before anything needs a token. Fixed while the process runs.
  let answer: OriginTemplate | undefined;
  async function build(): Promise<OriginTemplate> {
    const rows = await ctx.db
      .selectFrom('posts')
      .select(['id', 'title', 'description', 'details', 'picture', 'page', 'created_at'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return OriginTemplate.of((origin): PostRecord[] => {
      const media = ctx.addresses.mediaBase(origin);
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        link: `${origin}${POST_PAGES_PREFIX}${r.page}`,
        desc: r.description,
        picture: media + r.picture,
        post_create_at: r.created_at,
        details: r.details,
      }));
    });
  }

  app.get('/api/listPost/0', async (request, reply) => {
    answer ??= await build();
    return sendKept(request, reply, answer, ctx.addresses.forRequest(request));
  });
}
