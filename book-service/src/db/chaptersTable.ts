/**
 * The chapters table, created as `name`: the schema's own, and the copy a rebuild fills before it
 * takes the table's name, so that both have the same columns and keys.
 */
export const chaptersTable = (name: string) => `CREATE TABLE ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,   -- an id is never given out again: apps keep catalogues
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  chapter_index INTEGER NOT NULL,
  chapter_name TEXT NOT NULL,
  word_count INTEGER NOT NULL,
  content TEXT NOT NULL,
  UNIQUE (book_id, chapter_index)
);`;
