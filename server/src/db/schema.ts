import type { Generated } from 'kysely';

/** Times are milliseconds since the epoch, except `posts.created_at`, which is shown as written. */
export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  promo_code: string;
  referred_by: number | null;
  status: string;
  created_at: number;
}

/** A bearer token is `<selector>.<verifier>`; only the verifier's hash is kept. */
export interface SessionsTable {
  selector: string;
  user_id: number;
  verifier_hash: string;
  created_at: number;
  expires_at: number;
}

/** At most one row per user: only the latest link works. */
export interface PasswordResetsTable {
  selector: string;
  user_id: number;
  verifier_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface LanguagesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  details: string;
  icon: string;
  position: number;
  /** The language's tag (BCP 47), null where the catalogue gives none. */
  code: string | null;
}

export interface CategoriesTable {
  id: Generated<number>;
  language_id: number;
  slug: string;
  title: string;
  description: string;
  icon: string;
  position: number;
}

export interface PhrasesTable {
  id: Generated<number>;
  category_id: number;
  position: number;
  title: string;
  dialect: string;
  french: string;
  icon: string;
  audio: string;
}

export interface PostsTable {
  id: Generated<number>;
  slug: string;
  title: string;
  description: string;
  details: string;
  picture: string;
  page: string;
  created_at: string;
}

export interface LikesTable {
  user_id: number;
  language_id: number;
}

export interface LanguageViewsTable {
  user_id: number;
  language_id: number;
  viewed_at: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

/** One counter per rate-limited form and client address, shared by every instance. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  window_ends: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  languages: LanguagesTable;
  categories: CategoriesTable;
  phrases: PhrasesTable;
  posts: PostsTable;
  likes: LikesTable;
  language_views: LanguageViewsTable;
  meta: MetaTable;
  rate_limits: RateLimitsTable;
}
