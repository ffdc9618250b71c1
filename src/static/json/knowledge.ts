// The knowledge base's built-in index: categories per species and the entries of each category.
import menu from './menu.json'
import menuCont from './menuCont.json'
import { pictureUrl } from './pictures'

export type KnowledgeSpecies = 'dog' | 'cat'

export interface KnowledgeCategory {
  /** 1 to 27 over both species; the key of the category's entries. */
  id: number
  type: KnowledgeSpecies
  /** Shown in the menu and sent to the article list as the category word. */
  text: string
}

export interface KnowledgeEntry {
  /** Category id × 100 + the entry's place in its category from 1. */
  id: number
  /** Shown in the grid and sent to the article list as the entry word. */
  text: string
  pic: string
}

const categories: Record<KnowledgeSpecies, readonly KnowledgeCategory[]> = {
  dog: Object.freeze(menu.dog as KnowledgeCategory[]),
  cat: Object.freeze(menu.cat as KnowledgeCategory[]),
}

const entries = new Map<string, readonly KnowledgeEntry[]>(
  Object.entries(menuCont).map(([id, rows]) => [id, Object.freeze(rows.map((r) => Object.freeze({ ...r, pic: pictureUrl(r.pic) })))]),
)

/** A species' categories in display order. */
export function knowledgeCategories(species: KnowledgeSpecies): readonly KnowledgeCategory[] {
  return categories[species]
}

/** A category's entries in display order, with absolute picture URLs; none for an unknown id. */
export function knowledgeEntries(categoryId: number | string): readonly KnowledgeEntry[] {
  return entries.get(String(categoryId)) ?? []
}
