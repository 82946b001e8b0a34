import type { Db } from '../db/handle.ts'

/** The home screen's banners, in their order. */
export function banners(db: Db): unknown[] {
  return db.prepare('SELECT Src, Link, Title FROM banners ORDER BY position').all()
}

/** The entries of the home screen's menu, in their order. */
export function homeMenu(db: Db): unknown[] {
  return db.prepare('SELECT name, icon, link FROM home_menu ORDER BY position').all()
}
