-- Indexes for the reads that grow with the data; applied at every start, so older databases get
-- them too.
CREATE INDEX IF NOT EXISTS posts_by_time ON posts (creattime DESC, id DESC);
CREATE INDEX IF NOT EXISTS post_files_by_post ON post_files (post_id, sort);
CREATE INDEX IF NOT EXISTS post_files_by_path ON post_files (filepath);
CREATE INDEX IF NOT EXISTS post_replies_by_post ON post_replies (post_id, id);
CREATE INDEX IF NOT EXISTS uploads_by_time ON uploads (created_at);
CREATE INDEX IF NOT EXISTS position_categories_by_parent ON position_categories (pc_parent_id);
CREATE INDEX IF NOT EXISTS dept_categories_by_parent ON dept_categories (dept_parent_id);
