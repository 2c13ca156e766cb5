// Practice positions and teams with their category trees, and the goods catalogue.
import type Database from 'better-sqlite3';

import * as text from './seedContent';
import { media, personName } from './seedContent';

/**
 * Stores the category trees of positions and teams, the entries under them, and the goods by
 * category. Positions and teams use category ids fixed in the content tables, while goods take the
 * id generated for their category row. Parent categories are written before their children and
 * before the entries that name them. Two running counters, one for positions and one for teams,
 * vary the pictures, people and figures.
 */
export function seedPlaces(db: Database.Database): void {
  const cat = db.prepare(
    'INSERT INTO position_categories (pc_id, pc_parent_id, pc_name, sort) VALUES (?, ?, ?, ?)',
  );
  const pos = db.prepare(
    `INSERT INTO positions (category_id, pc_name, header_name, image_url, address, open_time, tel, intro) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts across all addPosition calls, so the variation does not restart with each category.
  // Reordering the calls changes who and what each place gets.
  let n = 0;
  const addPosition = (categoryId: number, name: string, where: string) => {
    // Every seventh place has no picture; the others rotate through six files.
    const image = n % 7 === 6 ? '' : media(`place-${(n % 6) + 1}.jpg`);
    pos.run(
      categoryId,
      name,
      personName(n + 11),
      image,
      `岚溪市${where}`,
      '周二至周日 8:30-17:30',
      `0731-8${String(6200000 + n * 137).slice(-6)}`,
      `${name}是群众身边的文明实践阵地，设有理论宣讲室、志愿服务站、文体活动室和农家书屋，常态化开展各类文明实践活动。`,
    );
    n++;
  };
  text.positionTree.forEach((top, t) => {
    cat.run(top.pcId, null, top.name, t);
    top.children.forEach((child, c) => cat.run(child.pcId, top.pcId, child.name, c));
  });
  // Town i uses category 111 + i here and 121 + i for its villages, so positionTree must define
  // both ranges in town order, and they would overlap beyond ten towns.
  text.towns.forEach((town, i) => addPosition(111 + i, `${town}新时代文明实践所`, town));
  text.towns.forEach((town, i) => {
    for (let k = 0; k < 3; k++) {
      const village = text.villages[i * 3 + k];
      addPosition(121 + i, `${village}新时代文明实践站`, `${town}${village}`);
    }
  });
  text.bases.forEach((b) => b.names.forEach((name) => addPosition(b.category, name, name)));

  const dcat = db.prepare(
    'INSERT INTO dept_categories (dept_id, dept_parent_id, dept_name, sort) VALUES (?, ?, ?, ?)',
  );
  const team = db.prepare(
    `INSERT INTO teams (category_id, dept_name, dept_header_name, image_url, members, founded, intro) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let m = 0;
  const addTeams = (categoryId: number, names: readonly string[]) =>
    names.forEach((name) => {
      const image = m % 5 === 4 ? '' : media(`team-${(m % 4) + 1}.jpg`);
      // Members range from 20 to 99 and founding years from 2016 to 2023: m = 7 gives 31 members
      // and 2023.
      team.run(
        categoryId,
        name,
        personName(m + 5),
        image,
        20 + ((m * 13) % 80),
        `${2016 + (m % 8)}年`,
        `${name}由热心公益的党员、干部和群众组成，定期开展志愿服务，是岚溪市新时代文明实践的重要力量。`,
      );
      m++;
    });
  text.teamTree.forEach((top, t) => {
    dcat.run(top.deptId, null, top.name, t);
    // A top category may hold teams directly, have children, or both, so either list may be
    // missing.
    addTeams(top.deptId, top.teams ?? []);
    (top.children ?? []).forEach((child, c) => {
      dcat.run(child.deptId, top.deptId, child.name, c);
      addTeams(child.deptId, child.teams);
    });
  });
}

export function seedGoods(db: Database.Database): void {
  const cat = db.prepare('INSERT INTO goods_categories (name, sort) VALUES (?, ?)');
  const good = db.prepare(
    'INSERT INTO goods (category_id, name, points, image_url, sort) VALUES (?, ?, ?, ?, ?)',
  );
  text.goodsCatalogue.forEach((c, i) => {
    const id = Number(cat.run(c.name, i).lastInsertRowid);
    // A good without a picture name gets an empty image address, and the sort number restarts in
    // each category.
    c.goods.forEach(([name, points, picture], k) =>
      good.run(id, name, points, picture ? media(`goods-${picture}.jpg`) : '', k),
    );
  });
}

/** Six months of records per demo user; one month of the resident's has spending only. */
