import type { Migration } from '../context'

/**
 * The catalogue's tables. The five item kinds share one set of tables keyed by (kind, id), so
 * each kind has its own id space (class 1 and product 1 both exist) while lists, sorting and
 * nested reads are written once.
 */
export const catalogMigrations: Migration[] = [
  {
    id: 'catalog-001-trees-and-items',
    sql: `
CREATE TABLE catalog_main_categories (
  kind TEXT NOT NULL CHECK (kind IN ('class','webinar','podcast','blog','shop')),
  id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE TABLE catalog_sub_categories (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  main_category_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (kind, id),
  FOREIGN KEY (kind, main_category_id) REFERENCES catalog_main_categories (kind, id)
);
CREATE INDEX catalog_sub_categories_by_main ON catalog_sub_categories (kind, main_category_id, position);
CREATE TABLE catalog_categories (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  sub_category_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (kind, id),
  FOREIGN KEY (kind, sub_category_id) REFERENCES catalog_sub_categories (kind, id)
);
CREATE INDEX catalog_categories_by_sub ON catalog_categories (kind, sub_category_id, position);

CREATE TABLE catalog_items (
  kind TEXT NOT NULL CHECK (kind IN ('class','webinar','podcast','blog','shop')),
  id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  search_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  about TEXT NOT NULL DEFAULT '',
  image_path TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0 CHECK (price >= 0),
  discount_percent REAL NOT NULL DEFAULT 0 CHECK (discount_percent >= 0 AND discount_percent <= 100),
  final_price REAL GENERATED ALWAYS AS (price * (1 - discount_percent / 100.0)) STORED,
  sales_count INTEGER NOT NULL DEFAULT 0,
  suggested INTEGER NOT NULL DEFAULT 0 CHECK (suggested IN (0, 1)),
  created_at TEXT NOT NULL,
  writer TEXT,
  published_at TEXT,
  is_online INTEGER CHECK (is_online IN (0, 1)),
  stock INTEGER,
  PRIMARY KEY (kind, id),
  FOREIGN KEY (kind, category_id) REFERENCES catalog_categories (kind, id)
);
CREATE INDEX catalog_items_newest ON catalog_items (kind, category_id, created_at DESC, id DESC);
CREATE INDEX catalog_items_all_newest ON catalog_items (kind, created_at DESC, id DESC);
`,
  },
  {
    id: 'catalog-002-people-and-offers',
    sql: `
CREATE TABLE catalog_professors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  image_path TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE TABLE catalog_item_professors (
  kind TEXT NOT NULL CHECK (kind IN ('class','webinar')),
  item_id INTEGER NOT NULL,
  professor_id INTEGER NOT NULL REFERENCES catalog_professors (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (kind, item_id, professor_id),
  FOREIGN KEY (kind, item_id) REFERENCES catalog_items (kind, id)
);
CREATE TABLE catalog_certificates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE catalog_certificate_offers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('class','webinar')),
  item_id INTEGER NOT NULL,
  certificate_id INTEGER NOT NULL REFERENCES catalog_certificates (id),
  price REAL NOT NULL CHECK (price >= 0),
  position INTEGER NOT NULL,
  FOREIGN KEY (kind, item_id) REFERENCES catalog_items (kind, id)
);
CREATE INDEX catalog_certificate_offers_by_item ON catalog_certificate_offers (kind, item_id, position);
`,
  },
  {
    id: 'catalog-003-contents',
    sql: `
CREATE TABLE catalog_quizzes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  total_time INTEGER NOT NULL,
  total_score REAL NOT NULL,
  number_allowed INTEGER NOT NULL,
  to_pass_score REAL NOT NULL
);
CREATE TABLE catalog_quiz_questions (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES catalog_quizzes (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  answer1 TEXT NOT NULL,
  answer2 TEXT NOT NULL,
  answer3 TEXT NOT NULL,
  answer4 TEXT NOT NULL,
  correct_answer INTEGER NOT NULL CHECK (correct_answer BETWEEN 1 AND 4)
);
CREATE INDEX catalog_quiz_questions_by_quiz ON catalog_quiz_questions (quiz_id, position);

CREATE TABLE catalog_chapters (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('class','webinar','podcast')),
  item_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  total_length TEXT NOT NULL DEFAULT '',
  FOREIGN KEY (kind, item_id) REFERENCES catalog_items (kind, id)
);
CREATE INDEX catalog_chapters_by_item ON catalog_chapters (kind, item_id, position);
CREATE TABLE catalog_episodes (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES catalog_chapters (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  section_type INTEGER,
  due_date TEXT,
  class_link TEXT,
  quiz_id INTEGER REFERENCES catalog_quizzes (id),
  file_path TEXT
);
CREATE INDEX catalog_episodes_by_chapter ON catalog_episodes (chapter_id, position);

CREATE TABLE catalog_sections (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('blog','shop')),
  item_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image_path TEXT NOT NULL,
  FOREIGN KEY (kind, item_id) REFERENCES catalog_items (kind, id)
);
CREATE INDEX catalog_sections_by_item ON catalog_sections (kind, item_id, position);

CREATE TABLE catalog_blog_tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE catalog_blog_tag_links (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL,
  tag_id INTEGER NOT NULL REFERENCES catalog_blog_tags (id),
  position INTEGER NOT NULL,
  kind TEXT NOT NULL DEFAULT 'blog' CHECK (kind = 'blog'),
  FOREIGN KEY (kind, item_id) REFERENCES catalog_items (kind, id)
);
CREATE INDEX catalog_blog_tag_links_by_item ON catalog_blog_tag_links (item_id, position);

CREATE TABLE catalog_shop_properties (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE catalog_shop_details (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL,
  property_id INTEGER NOT NULL REFERENCES catalog_shop_properties (id),
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'shop' CHECK (kind = 'shop'),
  FOREIGN KEY (kind, item_id) REFERENCES catalog_items (kind, id)
);
CREATE INDEX catalog_shop_details_by_item ON catalog_shop_details (item_id, position);
`,
  },
  {
    id: 'catalog-004-comments',
    sql: `
CREATE TABLE catalog_comments (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('class','webinar','podcast','blog','shop')),
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  description TEXT NOT NULL,
  comment_state INTEGER NOT NULL DEFAULT 0 CHECK (comment_state IN (0, 1)),
  created_at TEXT NOT NULL,
  FOREIGN KEY (kind, item_id) REFERENCES catalog_items (kind, id)
);
CREATE INDEX catalog_comments_by_item ON catalog_comments (kind, item_id, comment_state, id);
CREATE INDEX catalog_comments_pending ON catalog_comments (comment_state, id);
`,
  },
]
