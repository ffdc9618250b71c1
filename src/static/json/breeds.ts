// The breed catalogues of the pet form's breed sheet, with their pictures' absolute URLs.
import dogRows from './dogtype.json'
import catRows from './cattype.json'
import { pictureUrl } from './pictures'

/** One catalogue row. The id names a breed only within its species; the name is what a pet stores. */
export interface BreedEntry {
  id: string
  pic: string
  type: string
}

const withUrls = (rows: BreedEntry[]): readonly BreedEntry[] => Object.freeze(rows.map((r) => Object.freeze({ ...r, pic: pictureUrl(r.pic) })))

/** In display order: the popular breeds first, then by ascending id. */
export const dogBreeds = withUrls(dogRows)
export const catBreeds = withUrls(catRows)

/** The catalogue of a species: dogs for "dog", cats for every other species. */
export function breedCatalogue(species: string): readonly BreedEntry[] {
  return species === 'dog' ? dogBreeds : catBreeds
}
